/*
 * Runs the lottery rules as plain function calls, without rendering a screen. Picks made by
 * `togglePick` or `randomPicks` matter to `footerState` only by their number, while `lotoBetBody`
 * sends them in order. A typed stake goes through `storeStakeText`, whose text is what the sale
 * sends, and then `readWholeStake`, whose number `lotoPrize` multiplies by the rate. Most groups
 * are tables of inputs and results, so a new edge case is usually one more row.
 */
import { gridLabel, randomPicks, togglePick } from './lotoPicks';
import { lotoPrize, prizeText, readWholeStake, retornoPossivel, storeStakeText } from './lotoPrize';
import { footerState, lotoBetBody, lotoCheck, noOffer, notReadyMessage } from './lotoSale';
import { readDrawLabel, readOffers } from './lotteryKinds';

/** A small deterministic source (mulberry32) so a failure can be replayed. */
function seeded(seed: number) {
  // The state lives in the closure, so a test that needs a repeatable sequence must create its own
  // source; sharing one would make results depend on test order.
  let a = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit value; without it the state would grow past the
    // range the bit steps work on.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the exact low 32 bits of the product, which a plain `*` would lose to
    // rounding for large factors.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operators give a signed number; `>>> 0` makes it unsigned, and dividing by 2^32
    // keeps the result below 1, as `RandomSource` requires.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('picking numbers', () => {
  it('adds up to the offer count, refuses the next one, and removes a picked one', () => {
    let picks: number[] = [];
    // Each result becomes the next input, since `togglePick` returns a new array and leaves the
    // one it was given unchanged.
    for (const n of [7, 3, 80, 1, 44]) picks = togglePick(picks, n, 5).picks;
    expect(picks).toEqual([7, 3, 80, 1, 44]);
    const sixth = togglePick(picks, 12, 5);
    expect(sixth).toEqual({ picks: [7, 3, 80, 1, 44], full: true });
    const removed = togglePick(picks, 80, 5);
    expect(removed).toEqual({ picks: [7, 3, 1, 44], full: false });
    // Four picks against a count of 5 leave 5 - 4 = 1 missing; the count is compared before the
    // prize, so the stake of 2 plays no part.
    expect(footerState({ id: 1, dezena: 5, taxa: 10 }, removed.picks.length, 2)).toEqual({
      kind: 'more',
      missing: 1,
    });
  });

  it('still removes picks when there are more than a smaller offer allows', () => {
    // Removal is tried before the limit is looked at, so three picks under a limit of 1 can still
    // shrink.
    expect(togglePick([1, 2, 3], 2, 1)).toEqual({ picks: [1, 3], full: false });
    expect(togglePick([1, 2, 3], 9, 1).full).toBe(true);
  });

  // The row drawing 25 out of 25 is the hardest on the redraw loop: it ends only once every number
  // has come up.
  it.each([
    [10, 25, 1],
    [5, 80, 2],
    [25, 25, 3],
    [1, 60, 4],
  ])('"Surpresinha" draws %i distinct numbers in 1..%i (seed %i)', (dezena, last, seed) => {
    const picks = randomPicks(dezena, last, seeded(seed));
    expect(picks).toHaveLength(dezena);
    expect(new Set(picks).size).toBe(dezena);
    for (const n of picks) {
      expect(Number.isInteger(n)).toBe(true);
      expect(n).toBeGreaterThanOrEqual(1);
      expect(n).toBeLessThanOrEqual(last);
    }
  });

  it('draws floor(last × random) + 1, draws a repeat again, and keeps the drawing order', () => {
    // Each call takes the next value. Three picks need four draws here because of the repeat, so
    // 0.04 stays unused.
    const values = [0.5, 0, 0.5, 0.999, 0.04];
    const source = () => values.shift() ?? 0;
    // 0.5 → 13, 0 → 1, 0.5 → 13 again (drawn again), 0.999 → 25
    expect(randomPicks(3, 25, source)).toEqual([13, 1, 25]);
  });

  it('never asks for more distinct numbers than the grid has', () => {
    // The count is cut to min(30, 25) = 25; uncapped, the loop would wait forever for a 26th
    // distinct number. The comparator is needed because a plain `sort` orders numbers as text, 10
    // before 2.
    expect(randomPicks(30, 25, seeded(9)).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 25 }, (_, i) => i + 1),
    );
  });

  it('labels the grid with two digits', () => {
    expect([1, 9, 10, 80].map(gridLabel)).toEqual(['01', '09', '10', '80']);
  });
});

describe('stake and prize', () => {
  // Only the first comma is replaced, so "1,2,3" becomes "1.2,3" and fails the decimal pattern.
  // "0x10" and "1e3" need that pattern too: `Number` alone would read them as 16 and 1000.
  it.each([
    ['2,5', '2.5', 2.5],
    ['10,50', '10.50', 10.5],
    ['1,2,3', '1.2,3', 0],
    ['1.2.3', '1.2.3', 0],
    ['', '', 0],
    ['abc', 'abc', 0],
    ['7', '7', 7],
    ['0x10', '0x10', 0],
    ['1e3', '1e3', 0],
    ['-5', '-5', 0],
    ['+5', '+5', 0],
    ['Infinity', 'Infinity', 0],
    [',5', '.5', 0.5],
  ])('the typed stake %p is kept as %p and reads as %p', (typed, kept, value) => {
    expect(storeStakeText(typed)).toBe(kept);
    expect(readWholeStake(storeStakeText(typed))).toBe(value);
  });

  it('reads the untouched stake (the number 0) as 0', () => {
    expect(readWholeStake(0)).toBe(0);
  });

  const limites = { premio_max: 150 };
  // The cap applies only above it: 2 × 100 = 200 becomes 150, while 1.5 × 100 = 150 stays uncapped
  // and keeps its two decimals.
  it.each([
    ['stake 2 × 100 over the cap of 150', 2, 100, limites, '150', 150],
    ['stake 1 × 100 under the cap', 1, 100, limites, '100.00', '100.00'],
    ['exactly the cap', 1.5, 100, limites, '150.00', '150.00'],
    ['before the limits arrive', 2, 100, undefined, '200.00', '200.00'],
    ['a cap sent as text', 2, 100, { premio_max: '150.5' }, '150.5', 150.5],
    ['no stake', 0, 100, limites, '0.00', '0.00'],
  ])('%s', (_name, stake, taxa, lim, shown, sent) => {
    const prize = lotoPrize(stake, taxa, lim);
    expect(prizeText(prize)).toBe(shown);
    // The type counts as well as the value: a capped prize is sent as the number 150, an uncapped
    // one as the text "150.00".
    expect(retornoPossivel(prize)).toStrictEqual(sent);
  });
});

describe('footer button', () => {
  const offer = { id: 3, dezena: 5, taxa: 100 };
  // Rows follow the order of the checks: offer, then count, then prize. A stake of -1 gives -100,
  // which is not above 0 and so ends as `zeroPrize`.
  it.each([
    ['no offer', noOffer, 0, 2, { kind: 'choose' }],
    ['no offer even with picks', noOffer, 3, 2, { kind: 'choose' }],
    ['two picks missing', offer, 3, 2, { kind: 'more', missing: 2 }],
    ['more picks than a smaller offer', offer, 7, 2, { kind: 'remove', extra: 2 }],
    ['no stake', offer, 5, 0, { kind: 'zeroPrize' }],
    ['a negative stake', offer, 5, -1, { kind: 'zeroPrize' }],
    ['an offer whose rate is 0', { id: 1, dezena: 5, taxa: 0 }, 5, 2, { kind: 'zeroPrize' }],
    ['ready', offer, 5, 2, { kind: 'send' }],
    [
      'ready with rate and count as texts',
      { id: 1, dezena: '5', taxa: '10.5' },
      5,
      1,
      { kind: 'send' },
    ],
  ])('%s', (_name, o, picks, stake, state) => {
    expect(footerState(o, picks, stake)).toEqual(state);
  });
});

describe('checks before a sale', () => {
  const user = { saldo_loto: '50.00' };
  const limites = { valor_max_aposta: 40, valor_mini_aposta: '1', premio_max: 1000 };
  // The stake of 60 breaks the balance, the maximum and the name rule at once, which pins the
  // balance message as first. A stake of 40 with balance and maximum both 40 passes, since the
  // limits themselves are allowed.
  it.each([
    ['no agent record yet', undefined, limites, 2, 'Ana', notReadyMessage],
    ['no limits yet', user, undefined, 2, 'Ana', notReadyMessage],
    [
      'over the balance (before the other rules)',
      user,
      limites,
      60,
      '',
      'Verifique o saldo de apostas LOTO!',
    ],
    [
      'over the largest stake',
      { saldo_loto: 100 },
      limites,
      41,
      '',
      'O valor apostado esta acima do permitido!',
    ],
    [
      'under the smallest stake',
      user,
      limites,
      0.5,
      '',
      'O valor apostado não é permitido pela banca!',
    ],
    ['no customer name', user, limites, 2, '', 'Insira um nome de cliente!'],
    ['all pass with the whole balance', { saldo_loto: 40 }, limites, 40, 'Ana', null],
    ['all pass', user, limites, 2, 'Ana', null],
  ])('%s', (_name, u, l, stake, cliente, message) => {
    expect(lotoCheck({ user: u, limites: l, stake, cliente })).toBe(message);
  });

  it('counts a record without a lottery balance as no balance', () => {
    // An empty record still counts as loaded, so the answer is the balance message and not
    // `notReadyMessage`.
    expect(lotoCheck({ user: {}, limites, stake: 2, cliente: 'A' })).toBe(
      'Verifique o saldo de apostas LOTO!',
    );
  });
});

describe('the sale body', () => {
  // Stake text and prize are left out on purpose; each test supplies them as a matching pair,
  // because `lotoBetBody` does not compute one from the other.
  const base = {
    concurso: '2024-10-10 - 6543',
    cliente: 'Ana',
    tipo: 'Quininha',
    offer: { id: 4, dezena: 3, taxa: 100 },
    picks: [17, 5, 62],
  };

  it('has its keys in order; stake 2 × 100 over a cap of 150 sends the cap as a number', () => {
    const body = lotoBetBody({
      ...base,
      stakeText: '2',
      prize: lotoPrize(2, 100, { premio_max: 150 }),
    });
    // Key order needs its own check, as `toEqual` ignores it.
    expect(Object.keys(body)).toEqual([
      'concurso',
      'valor_apostado',
      'retorno_possivel',
      'cliente',
      'tipo',
      'cotacao',
      'total_palpites',
      'palpites',
    ]);
    expect(body).toEqual({
      concurso: '2024-10-10 - 6543',
      valor_apostado: '2',
      retorno_possivel: 150,
      cliente: 'Ana',
      tipo: 'Quininha',
      cotacao: 100,
      total_palpites: 3,
      palpites: [{ num: 17 }, { num: 5 }, { num: 62 }],
    });
  });

  it('sends stake 1 × 100 as the text 100.00, and the typed 2,5 as the text 2.5', () => {
    const limites = { premio_max: 150 };
    expect(
      lotoBetBody({ ...base, stakeText: '1', prize: lotoPrize(1, 100, limites) }).retorno_possivel,
    ).toBe('100.00');
    // The text "2.5" is sent as kept, while its number gives 2.5 × 20 = 50, below the cap and
    // therefore "50.00".
    const kept = storeStakeText('2,5');
    const body = lotoBetBody({
      ...base,
      offer: { id: 1, dezena: 3, taxa: 20 },
      stakeText: kept,
      prize: lotoPrize(readWholeStake(kept), 20, limites),
    });
    expect(body.valor_apostado).toBe('2.5');
    expect(body.retorno_possivel).toBe('50.00');
  });
});

describe('reading the answers', () => {
  it('keeps the rate entries that are records, in order', () => {
    // `null` has the type "object" in JavaScript, so it needs its own exclusion besides the one
    // for texts.
    expect(
      readOffers([{ id: 1, dezena: 2, taxa: 9 }, null, 'x', { id: 2, dezena: 3, taxa: 50 }]),
    ).toEqual([
      { id: 1, dezena: 2, taxa: 9 },
      { id: 2, dezena: 3, taxa: 50 },
    ]);
    expect(readOffers({ message: 'erro' })).toEqual([]);
  });

  it('takes the draw label from the lottery field, as received', () => {
    expect(readDrawLabel({ quina: '6543 - 10/10' }, 'quina')).toBe('6543 - 10/10');
    // A numeric label stays a number; converting it to text here would change what is later sent
    // as `concurso`.
    expect(readDrawLabel({ megasena: 2700 }, 'megasena')).toBe(2700);
    expect(readDrawLabel({ quina: 'x' }, 'lotofacil')).toBe('');
    expect(readDrawLabel('garbage', 'quina')).toBe('');
  });
});
