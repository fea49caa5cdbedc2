import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Palpite } from '../api/records';
import { pressOdd } from '../sports/palpite';
import { event } from '../sports/testing/fixtures';
import {
  changeSlip,
  clearSlip,
  clearSlipIf,
  currentSlip,
  putSlip,
  readSlip,
  subscribeSlip,
} from './slipStore';

const sel = (uuid: string) => ({ uuid }) as Palpite;
const uuids = (slip: readonly Palpite[]) => slip.map((p) => p.uuid);
const storedText = () => AsyncStorage.getItem('odds');

// A slip as the app has stored it until now: a board selection with a numeric uuid and ids,
// a live one from the extra markets, and a field the app does not know.
const TODAY =
  '[{"uuid":101,"match_id":5,"event_id":9005,"odd":"Casa","cotacao":1.5,"league":"Liga A",' +
  '"flag":"br","date":"2099-01-01 16:00:00","home":"Casa 5","away":"Fora 5","time":0,' +
  '"image_away":"f5.png","image_home":"c5.png","sport":"Futebol","market":"Vencedor do Encontro",' +
  '"type":"pre"},{"uuid":"b1","match_id":"7","odd":"Mais de 2.5","cotacao":"2.10","league":"Liga B",' +
  '"date":"2099-01-01 18:00:00","home":"Casa 7","away":"Fora 7","time":"31","sport":"Futebol",' +
  '"market":"Total de Gols","type":"ao-vivo","extra":{"kept":true}}]';

beforeEach(async () => {
  await AsyncStorage.clear();
  await readSlip();
});

describe('the slip store', () => {
  it('reads a slip stored before and writes it back as it was, with a change in the same form', async () => {
    await AsyncStorage.setItem('odds', TODAY);
    const read = await readSlip();
    expect(uuids(read)).toEqual([101, 'b1']);
    // A change that takes nothing writes nothing.
    await changeSlip((slip) => ({ slip, result: undefined }));
    expect(await storedText()).toBe(TODAY);
    // A change writes the whole list again, every field as it came.
    await changeSlip((slip) => ({ slip: [...slip], result: undefined }));
    expect(await storedText()).toBe(TODAY);
    await changeSlip((slip) => ({ slip: [...slip, sel('c')], result: undefined }));
    expect(await storedText()).toBe(TODAY.slice(0, -1) + ',{"uuid":"c"}]');
  });

  it('a board press and a removal on the slip at the same moment: both land', async () => {
    await putSlip([sel('a'), sel('b')]);
    const e = event(9);
    // The board adds a selection while the slip takes "a" off, each from the slip as stored.
    const press = changeSlip((slip) => ({ slip: pressOdd(slip, e, e.odds[0]!).slip, result: 0 }));
    const removal = changeSlip((slip) => ({
      slip: slip.filter((p) => p.uuid !== 'a'),
      result: 0,
    }));
    await Promise.all([press, removal]);
    expect(uuids(JSON.parse((await storedText())!))).toEqual(['b', '9-1']);
    expect(uuids(currentSlip())).toEqual(['b', '9-1']);
  });

  it('a sold slip is cleared in turn: a press made before the clear is not brought back', async () => {
    await putSlip([sel('a')]);
    const add = changeSlip((slip) => ({ slip: [...slip, sel('b')], result: 0 }));
    const sold = clearSlipIf((slip) => uuids(slip).join() === 'a');
    await Promise.all([add, sold]);
    // The slip now holds more than was sold: it stays.
    expect(await sold).toBe(false);
    expect(uuids(currentSlip())).toEqual(['a', 'b']);
    expect(await clearSlipIf((slip) => uuids(slip).join() === 'a,b')).toBe(true);
    expect(await storedText()).toBeNull();
  });

  it('clearing takes the summary with it; an unreadable slip fails a change, is cleared by "Limpar", and is never a sold one', async () => {
    await AsyncStorage.setItem('bet', '{"cotacao":2,"valor":5,"retorno":10}');
    await AsyncStorage.setItem('odds', '[{"uuid":');
    await expect(changeSlip((slip) => ({ slip, result: 0 }))).rejects.toThrow();
    expect(currentSlip()).toEqual([]);
    expect(await clearSlipIf(() => true)).toBe(false);
    expect(await storedText()).toBe('[{"uuid":');
    await clearSlip();
    expect(await storedText()).toBeNull();
    expect(await AsyncStorage.getItem('bet')).toBeNull();
    // The next change still runs.
    await changeSlip((slip) => ({ slip: [...slip, sel('a')], result: 0 }));
    expect(uuids(currentSlip())).toEqual(['a']);
  });

  it('screens hear of a change, and not of a read that finds the same slip', async () => {
    const heard = jest.fn();
    const stop = subscribeSlip(heard);
    await putSlip([sel('a')]);
    expect(heard).toHaveBeenCalledTimes(1);
    const before = currentSlip();
    await readSlip();
    expect(currentSlip()).toBe(before);
    // Another tab wrote it: a read brings it in.
    await AsyncStorage.setItem('odds', '[{"uuid":"x"}]');
    await readSlip();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(uuids(currentSlip())).toEqual(['x']);
    stop();
  });

  it('reads asked while one is waiting share it', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    await Promise.all([readSlip(), readSlip(), readSlip()]);
    expect(getItem.mock.calls.filter(([k]) => k === 'odds')).toHaveLength(1);
    getItem.mockRestore();
  });
});
