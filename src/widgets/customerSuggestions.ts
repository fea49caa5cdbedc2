import { list } from '../api/readers';

/** The `index` text of each record that has a non-empty one, in list order. */
export function recordTexts(data: unknown, index: string): string[] {
  return list<Record<string, unknown>>(data)
    .map((record) => record?.[index])
    .filter(
      (text): text is string | number =>
        (typeof text === 'string' || typeof text === 'number') && String(text) !== '',
    )
    .map(String);
}

/** The texts that contain the typed text, letter case ignored (accents count). */
export function matchingTexts(data: unknown, index: string, typed: string): string[] {
  const wanted = typed.toLocaleLowerCase();
  return recordTexts(data, index).filter((text) => text.toLocaleLowerCase().includes(wanted));
}
