/*
 * Runs `sportsBarEntries` over one mixed list of modalities and over odd inputs. The cases pin
 * which modalities are dropped, that lotteries follow the sports, and that an answer of the wrong
 * shape gives no entries instead of throwing.
 */
import type { Modality } from '../api/records';
import { sportsBarEntries } from './sportsBarEntries';

/**
 * `enabled` is text here because the filter compares it with "true".
 */
const m = (name: string, sport_id: number, enabled = 'true'): Modality => ({
  id: sport_id,
  name,
  sport_id,
  enabled,
  icon: '',
});

describe('the sports bar entries', () => {
  const modalities = [
    m('Futebol', 1),
    m('Bingo', 50),
    m('AO VIVO', 51),
    m('Acomuladão', 200, 'true'),
    m('acomuladão', 52),
    m('1x1', 53),
    m('Cassino', 54),
    m('Basquete', 18, 'false'),
    m('Tênis', 13),
    m('Quininha', 100),
  ];
  // Brackets mark lottery entries, so a "[Quininha]" built from the limits can't be mistaken for
  // the modality of that name, which is hidden.
  const names = (l: Parameters<typeof sportsBarEntries>[1]) =>
    sportsBarEntries(modalities, l).map((e) =>
      e.kind === 'modality' ? e.modality.name : `[${e.name}]`,
    );

  it('leaves out disabled sports and the names with screens of their own; no lotteries without limits', () => {
    expect(names(null)).toEqual(['Futebol', 'Tênis']);
  });

  it('adds the lotteries after the sports by the limits', () => {
    expect(names({ op_quininha: 'Sim', op_seninha: 'Não' })).toEqual([
      'Futebol',
      'Tênis',
      '[Quininha]',
    ]);
    expect(names({ op_quininha: 'Sim', op_seninha: 'Sim' })).toEqual([
      'Futebol',
      'Tênis',
      '[Quininha]',
      '[Seninha]',
      '[Lotinha]',
    ]);
  });

  // Hiding goes by name, not by sport number: "Bolão" with 200 stays, while "Acomuladão" with 200
  // is dropped above.
  it('shows the pool entry when it is not named like a hidden one, and survives a bad answer', () => {
    const pool = sportsBarEntries([m('Bolão', 200)], null);
    expect(pool).toHaveLength(1);
    expect(sportsBarEntries({ message: 'erro' }, null)).toEqual([]);
    expect(sportsBarEntries([null, 3, m('Futebol', 1)], null)).toHaveLength(1);
  });
});
