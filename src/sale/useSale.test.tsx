/*
 * Checks what the sale hook says, blocks and passes on, with the desk's `sell` replaced by a spy.
 * A test either queues one outcome for the next call or uses `deskHolding` to keep the sale open
 * and look at the hook halfway through. Toasts are read back from the mocked messages module, so
 * an extra or repeated message fails a test as surely as a wrong one.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as messages from '../kernel/messages';
import type { PendingSale, SaleContent } from './pendingSale';
import { saleDesk, type Presenter, type SaleResult } from './saleDesk';
import {
  CHECKING_MESSAGE,
  CONFIRMING_MESSAGE,
  RETRY_MESSAGE,
  idField,
  type SaleOutcome,
} from './saleOutcome';
import { useSale } from './useSale';

jest.mock('../kernel/log');
jest.mock('../kernel/messages');

const msg = jest.mocked(messages);
const content: SaleContent = {
  kind: 'loto',
  key: 'loto|Ana|500|1',
  customer: 'Ana',
  stakeCents: 500,
  label: 'Ana, R$ 5,00',
};
const record = { ...content, attempt: 'a1', startedAt: 0, state: 'sending' } as PendingSale;
const placed: SaleResult = { kind: 'placed', sale: record, id: 42, found: false };
const toasts = () => msg.showToast.mock.calls.map(([t]) => t.message);

type Sell = typeof saleDesk.sell;
const sell = jest.spyOn(saleDesk, 'sell');

/** Holds the desk's answer until `finish`, and keeps the presenter the hook handed it. */
function deskHolding() {
  let finish: (o: Awaited<ReturnType<Sell>>) => void = () => undefined;
  let presenter: Presenter | undefined;
  sell.mockImplementation((_c, _r, _i, present) => {
    presenter = present;
    return new Promise((done) => (finish = done));
  });
  // `finish` is wrapped so that the variable is read when called: returned directly, it would
  // still be the empty function from before `sell` ran.
  return { finish: (o: Awaited<ReturnType<Sell>>) => finish(o), present: () => presenter! };
}

const request = { content, request: async () => ({ id: 42 }), readId: idField };

beforeEach(() => {
  jest.clearAllMocks();
  saleDesk.reset();
});
afterAll(() => sell.mockRestore());

describe('the sale hook', () => {
  it.each<[string, SaleOutcome | { kind: 'busy'; sale: PendingSale } | Error, string[]]>([
    ['placed: nothing more to say here', { kind: 'placed', id: 42 }, []],
    ['refused: the screen says it', { kind: 'refused', message: 'Não' }, []],
    [
      'uncertain: the tickets are being checked',
      { kind: 'uncertain', reason: 'noAnswer' },
      [CHECKING_MESSAGE],
    ],
    ['the same content is being confirmed', { kind: 'busy', sale: record }, [CONFIRMING_MESSAGE]],
    ['the desk failed', new Error('storage'), [RETRY_MESSAGE]],
  ])('%s', async (_, outcome, said) => {
    // An Error in the table stands for a desk that rejects, which takes the hook through its
    // catch; the other rows resolve as ordinary outcomes.
    if (outcome instanceof Error) sell.mockRejectedValueOnce(outcome);
    else sell.mockResolvedValueOnce(outcome);
    const { result } = renderHook(() => useSale(content.key));
    await act(() => result.current.sell({ ...request, present: () => true }));
    expect(toasts()).toEqual(said);
    expect(result.current.selling).toBe(false);
    expect(result.current.isSelling()).toBe(false);
  });

  it('one sale at a time: a second press while one is on its way sends nothing', async () => {
    const desk = deskHolding();
    const { result } = renderHook(() => useSale(content.key));
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.sell({ ...request, present: () => true });
    });
    expect(result.current.selling).toBe(true);
    expect(result.current.heldBack()).toBe(true);
    // The busy ref, set before the first await, turns this call back before it reaches the desk.
    await act(() => result.current.sell({ ...request, present: () => true }));
    expect(sell).toHaveBeenCalledTimes(1);
    // Finishing and awaiting the first sale inside one act lets the hook's finally block run and
    // its state update land before the checks.
    await act(async () => {
      desk.finish({ kind: 'placed', id: 42 });
      await first;
    });
    expect(result.current.selling).toBe(false);
    expect(result.current.heldBack()).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('a content the desk is confirming is held back, and the agent is told', async () => {
    // The same array comes back on each call, as useSyncExternalStore needs: a new one per read
    // would look like a change each time.
    jest.spyOn(saleDesk, 'current').mockReturnValue([record]);
    const { result } = renderHook(() => useSale(content.key));
    expect(result.current.pending).toBe(record);
    expect(result.current.heldBack()).toBe(true);
    expect(toasts()).toEqual([CONFIRMING_MESSAGE]);
    jest.mocked(saleDesk.current).mockRestore();
  });

  it('the final result goes to the screen while it is shown; once it is gone, to the host', async () => {
    const desk = deskHolding();
    const present = jest.fn(() => true);
    const shown = renderHook(() => useSale(content.key));
    // `void` keeps the promise from act, which would otherwise wait for a sale that is still held.
    act(() => void shown.result.current.sell({ ...request, present }));
    expect(desk.present()(placed)).toBe(true);
    expect(present).toHaveBeenCalledWith(placed);

    // Unmounting runs the effect's cleanup, which marks the screen as gone; the sale itself goes
    // on.
    shown.unmount();
    // Drops the call made while the screen was shown, so the check below counts later ones alone.
    present.mockClear();
    // Not the screen's: the desk hands it to the host.
    expect(desk.present()(placed)).toBe(false);
    expect(present).not.toHaveBeenCalled();
    await act(async () => desk.finish({ kind: 'uncertain', reason: 'noAnswer' }));
    // Nothing is said by a screen that is gone.
    expect(toasts()).toEqual([]);
  });
});
