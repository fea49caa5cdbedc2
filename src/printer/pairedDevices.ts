import type { PairedDevice } from './transports/printerTransport';

/** The paired devices from the facility's JSON texts, in order; a text that does not parse is left out. */
export function parsePairedDevices(texts: unknown): PairedDevice[] {
  if (!Array.isArray(texts)) return [];
  const devices: PairedDevice[] = [];
  for (const text of texts) {
    try {
      const parsed: unknown = JSON.parse(String(text));
      if (!parsed || typeof parsed !== 'object') continue;
      const { name, address } = parsed as { name?: unknown; address?: unknown };
      if (typeof address !== 'string' || address === '') continue;
      devices.push({ name: typeof name === 'string' && name !== '' ? name : address, address });
    } catch {
      // not a device
    }
  }
  return devices;
}
