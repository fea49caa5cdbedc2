import { Storage, StorageKey } from '../kernel/storage';
import { PAPER_DOTS } from './encoding/escpos';

/**
 * The paper width the agent chose ("printSize"): "80" is 80 mm, anything
 * else (none included) 58 mm. It serves links that do not tell their own.
 */
export async function storedPaperDots(): Promise<number> {
  const size = await Storage.get(StorageKey.printSize).catch(() => undefined);
  return size === '80' ? PAPER_DOTS.mm80 : PAPER_DOTS.mm58;
}
