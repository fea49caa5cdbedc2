/*
 * Runs slip changes through `changeSlip` and reads the result back with `readSlip`, checking that
 * changes queue up and that a failed one does not block the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Palpite } from '../api/records';
import { changeSlip, readSlip } from './slipStore';

const sel = (uuid: string) => ({ uuid }) as Palpite;

beforeEach(() => AsyncStorage.clear());

describe('the stored slip', () => {
  it('two quick presses both land: each change starts from the slip the one before wrote', async () => {
    const add = (uuid: string) =>
      changeSlip((slip) => ({ slip: [...slip, sel(uuid)], result: uuid }));
    // Started without waiting in between: b has to read [a] and c [a, b]. Reading at once, all
    // three would start from [].
    await Promise.all([add('a'), add('b'), add('c')]);
    expect((await readSlip()).map((p) => p.uuid)).toEqual(['a', 'b', 'c']);
  });

  it('a change that throws leaves the slip as it was and the next change still runs', async () => {
    await changeSlip(() => ({ slip: [sel('a')], result: undefined }));
    await expect(
      changeSlip(() => {
        // Thrown before anything is written, so [a] stays stored; the caller gets the rejection,
        // while the queue goes on from a caught copy.
        throw new Error('x');
      }),
    ).rejects.toThrow('x');
    await changeSlip((slip) => ({ slip: [...slip, sel('b')], result: undefined }));
    expect((await readSlip()).map((p) => p.uuid)).toEqual(['a', 'b']);
  });
});
