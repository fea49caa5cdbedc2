/*
 * Checks the single slot that holds an answer requested ahead of the board: it is filled by a
 * send, emptied by the first take or a drop, and ignored once too old. The slot is module state,
 * so it is emptied before each test.
 */
import { loadMatchsHome } from '../api/operations';
import {
  dropOpeningList,
  OPENING_LIST,
  OPENING_LIST_KEPT_MS,
  sendOpeningList,
  takeOpeningList,
} from './openingList';

jest.mock('../api/operations', () => ({ loadMatchsHome: jest.fn() }));
const load = loadMatchsHome as jest.Mock;

/**
 * A copy, so a match has to come from comparing fields, not from object identity.
 */
const opening = { ...OPENING_LIST };
const other = { ...OPENING_LIST, sport: 2 };

describe('the opening list sent when the login answers', () => {
  beforeEach(() => {
    // `mockReset` also removes a rejection set by an earlier test.
    load.mockReset().mockResolvedValue([{ id: 1 }]);
    dropOpeningList();
    jest.useRealTimers();
  });

  it('sends the opening list once and hands its answer to the first request for it, once', async () => {
    sendOpeningList();
    const taken = takeOpeningList(opening);
    await expect(taken).resolves.toEqual([{ id: 1 }]);
    // Counted after the await because the send calls `load` in a microtask, not synchronously.
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('', 1, '', 1);
    expect(takeOpeningList(opening)).toBeUndefined();
  });

  it.each([
    ['another list asked first', () => takeOpeningList(other)],
    ['a logout before the board took it', () => dropOpeningList()],
  ])('gives nothing after %s', (_name, before) => {
    sendOpeningList();
    before();
    expect(takeOpeningList(opening)).toBeUndefined();
  });

  it('gives nothing once the answer is older than the board would take', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    sendOpeningList();
    // An age of 15001 ms is just past the limit; at exactly 15000 the answer would still be handed
    // over.
    jest.setSystemTime(1_000_000 + OPENING_LIST_KEPT_MS + 1);
    expect(takeOpeningList(opening)).toBeUndefined();
  });

  it('hands a failed send to the board as its own failure, and an untaken one fails quietly', async () => {
    load.mockRejectedValue(new Error('sem rede'));
    sendOpeningList();
    await expect(takeOpeningList(opening)).rejects.toThrow('sem rede');
    sendOpeningList();
    dropOpeningList();
    // Waits one timer turn so the dropped promise rejects while the test is still running.
    await new Promise((r) => setTimeout(r, 0));
  });
});
