/*
 * Checks the pool rules as plain functions, without rendering anything. The fixtures build a fresh
 * two-game pool, fill puts predictions into it through withPrediction, and the result goes to
 * poolCheck or poolSendCopy. Together the cases fix the order of the checks (balance, customer
 * name, games), what counts as a complete prediction, and that the received record is left
 * unchanged.
 */
import type { Accumulated } from '../api/records';
import {
  cardMoney,
  gameFails,
  poolCheck,
  poolNotReadyMessage,
  poolOpen,
  poolSendCopy,
  withPrediction,
} from './poolRules';

const game = (home: string, away: string) => ({
  date: '2030-05-01 16:00:00',
  home,
  away,
  home_image: `${home}.png`,
  away_image: `${away}.png`,
});

/**
 * A function rather than a constant, so each test starts from its own object and cannot be
 * affected by changes made in another.
 */
const scorePool = (): Accumulated => ({
  id: 7,
  name: 'Rodada 12',
  date: '2030-05-01 15:00:00',
  tipo: 'Placar Exato',
  canBet: 1,
  price: '5.00',
  status: 'open',
  matches: [game('A', 'B'), game('C', 'D')],
  awards: [{ qt_win: 2, price: 500 }],
});

/**
 * Differs from the score pool only in id and tipo, so a different result comes from the kind of
 * pool and not from its games or price.
 */
const winnerPool = (): Accumulated => ({ ...scorePool(), id: 8, tipo: 'Vencedor do Encontro' });

/**
 * The first prediction goes to game 0, the second to game 1, and so on. Passing fewer predictions
 * than games leaves the remaining games untouched, which is how the incomplete cases are made.
 */
const fill = (pool: Accumulated, ...preds: object[]) =>
  preds.reduce<Accumulated>((p, pred, i) => withPrediction(p, i, pred), pool);

/**
 * Despite its name this is the refusal shown when a game is not properly filled in; a passing
 * check returns null.
 */
const ok = 'Preencha todos os placares do acumuladão corretamente!';
/**
 * A balance of 10 covers the fixture price of "5.00", so the prediction cases get past the balance
 * check.
 */
const user = { saldo_loto: 10 };

describe('pool checks', () => {
  it.each([
    [
      'both games scored',
      [
        { score_home: '2', score_away: '0' },
        { score_home: '10', score_away: '1' },
      ],
      null,
    ],
    ['one score left untouched', [{ score_home: '2', score_away: '0' }, { score_home: '1' }], ok],
    [
      'one score emptied',
      [
        { score_home: '2', score_away: '0' },
        { score_home: '1', score_away: '' },
      ],
      ok,
    ],
    [
      'a score typed as 1.5',
      [
        { score_home: '1.5', score_away: '0' },
        { score_home: '1', score_away: '1' },
      ],
      ok,
    ],
    [
      'a score typed as 1,5',
      [
        { score_home: '1,5', score_away: '0' },
        { score_home: '1', score_away: '1' },
      ],
      ok,
    ],
    [
      'a score typed as -1',
      [
        { score_home: '-1', score_away: '0' },
        { score_home: '1', score_away: '1' },
      ],
      ok,
    ],
    [
      'a score with letters',
      [
        { score_home: 'x', score_away: '0' },
        { score_home: '1', score_away: '1' },
      ],
      ok,
    ],
  ])('score pool, %s', (_name, preds, message) => {
    // Scores stay the text that was typed. "0" and "10" pass, while a missing or empty score, a
    // decimal with point or comma, a minus sign or a letter fails the whole pool, even when the
    // other game is complete.
    expect(poolCheck({ pool: fill(scorePool(), ...preds), user, cliente: 'Ana' })).toBe(message);
  });

  it.each([
    ['every game chosen', [{ palpite: 'Casa' }, { palpite: 'Fora' }], null],
    ['a draw chosen', [{ palpite: 'Empate' }, { palpite: 'Casa' }], null],
    ['one game without a choice', [{ palpite: 'Casa' }], ok],
    ['a choice that is no choice', [{ palpite: 'casa' }, { palpite: 'Fora' }], ok],
    [
      'scores typed in a winner pool',
      [{ score_home: '1', score_away: '0' }, { palpite: 'Fora' }],
      ok,
    ],
  ])('winner pool, %s', (_name, preds, message) => {
    // Choices are matched exactly, so "casa" in lower case fails. Scores do not stand in for a
    // choice in this kind of pool.
    expect(poolCheck({ pool: fill(winnerPool(), ...preds), user, cliente: 'Ana' })).toBe(message);
  });

  it('refuses a price above the balance before looking at the name or the games', () => {
    // One cent above the balance of 10 is refused even though the name is empty too, which proves
    // the order. With a balance of "10.01" the amounts are equal, so the check moves on to the
    // name; it also shows that a balance given as text is accepted.
    const pool = { ...scorePool(), price: '10.01' };
    expect(poolCheck({ pool, user, cliente: '' })).toBe('Verifique o saldo do Acumuladão!');
    expect(poolCheck({ pool, user: { saldo_loto: '10.01' }, cliente: '' })).toBe(
      'Insira um nome de cliente!',
    );
  });

  it('asks for the name before the games, and waits for the agent record', () => {
    expect(poolCheck({ pool: scorePool(), user, cliente: '' })).toBe('Insira um nome de cliente!');
    // No game is filled in here, yet the answer is the not-ready message, so a missing agent
    // record is reported before incomplete games.
    expect(poolCheck({ pool: scorePool(), user: undefined, cliente: 'Ana' })).toBe(
      poolNotReadyMessage,
    );
  });

  it('accepts no game of a pool of an unknown kind', () => {
    expect(gameFails({ ...game('A', 'B'), palpite: 'Casa' }, 'Outro')).toBe(true);
  });
});

describe('the pool sale record', () => {
  it('is the record as received, with the predictions in its games and cliente added', () => {
    const received = scorePool();
    // A deep copy taken before any prediction is made. The last expectation compares the received
    // pool with it, so a withPrediction or poolSendCopy that wrote into its input would fail the
    // test.
    const snapshot = JSON.parse(JSON.stringify(received));
    const filled = fill(
      received,
      { score_home: '2', score_away: '1' },
      { score_home: '0', score_away: '0' },
    );
    const sent = poolSendCopy(filled, 'Ana');
    expect(sent).toEqual({
      ...snapshot,
      matches: [
        { ...snapshot.matches[0], score_home: '2', score_away: '1' },
        { ...snapshot.matches[1], score_home: '0', score_away: '0' },
      ],
      cliente: 'Ana',
    });
    expect(received).toEqual(snapshot);
  });

  it('replaces an earlier winner choice of the same game', () => {
    const pool = fill(winnerPool(), { palpite: 'Casa' });
    // The second game stays undefined, showing that a prediction touches only the game at the
    // given index.
    expect(withPrediction(pool, 0, { palpite: 'Fora' }).matches.map((g) => g.palpite)).toEqual([
      'Fora',
      undefined,
    ]);
  });
});

describe('pool list and state', () => {
  it.each([
    [0, ''],
    ['', ''],
    [undefined, ''],
    ['0.00', ''],
    ['1500', '1.500,00'],
    [2.5, '2,50'],
  ])('a card amount of %p shows "R$ %s"', (value, shown) => {
    // Zero in any form, as well as an absent amount, gives an empty text instead of "0,00". Other
    // amounts use a point for thousands and a comma for decimals, so "1500" becomes "1.500,00".
    expect(cardMoney(value)).toBe(shown);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('canBet %p takes bets: %p', (canBet, open) => {
    // The cast lets the table pass text and undefined where the type declares a number. Only 1, as
    // a number or as text, opens the pool; 2 does not, so the rule is not mere truthiness.
    expect(poolOpen({ ...scorePool(), canBet: canBet as number })).toBe(open);
  });
});
