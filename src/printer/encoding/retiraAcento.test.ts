/*
 * Pins the accent table's size and the replacement results, including the letters that turn into
 * an unrelated one and the unchanged length.
 */
import { ACCENT_TABLE, retiraAcento } from './retiraAcento';

describe('retiraAcento', () => {
  it('has exactly the 64 pairs', () => {
    expect(ACCENT_TABLE.size).toBe(64);
  });

  it.each([
    ['Acumuladão', 'Acumuladao'],
    ['São Paulo', 'Sao Paulo'],
    ['Grêmio x Atlético-MG', 'Gremio x Atletico-MG'],
    ['ÆSIR æther', 'ASIR ather'],
    ['Þór', 'sor'],
    ['Straße', 'StraBe'],
    ['ðþ', 'ob'],
    ['ÐÑŔŕÿÝý', 'DNRryYy'],
    ['ÇçÃõØø', 'CcAoOo'],
  ])('strips %s to %s', (input, expected) => {
    expect(retiraAcento(input)).toBe(expected);
  });

  it('passes characters outside the table unchanged, keeping the length', () => {
    // The ŝ carries an accent but is not in the table, so this fails if accents are stripped in
    // general instead of by listed letter.
    const text = '2º Tempo 1ª × ÷ - 3 "ŝ" µ';
    expect(retiraAcento(text)).toBe(text);
    expect(retiraAcento('Ñandú 1ºÉ')).toHaveLength('Ñandú 1ºÉ'.length);
  });

  it('is exact: no case folding', () => {
    expect(retiraAcento('É é')).toBe('E e');
  });

  it('gives the empty text for a missing value', () => {
    expect(retiraAcento(undefined)).toBe('');
    expect(retiraAcento(null)).toBe('');
  });
});
