/*
 * Checks how a printer address is connected, remembered and reconnected, with the facility's
 * `connect` and the alert mocked. Storage is the real wrapper over AsyncStorage, so the tests read
 * back the "printer" key to see what was kept. Failures are expected to surface as alerts and not
 * as rejected promises.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { showAlert } from '../kernel/messages';
import { Storage } from '../kernel/storage';
import { connectBluetooth, hasPrinterConnected } from './printerConnection';
import { printerFacility } from './printerFacility';

jest.mock('../kernel/messages');
jest.mock('./printerFacility', () => ({ printerFacility: { connect: jest.fn() } }));

const connect = printerFacility.connect as jest.Mock;
const alert = showAlert as jest.Mock;
/**
 * Ends in a space because the error's own message is appended straight after it.
 */
const FAILED = 'Ocorreu algum erro ao conectar a impressora. Por favor, tente novamente. ';

// Clears the stored address along with mock calls and results, so one test's printer or failure
// cannot leak into the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  connect.mockReset();
  alert.mockReset();
});

describe('connectBluetooth', () => {
  it('stores the address and shows the success alert', async () => {
    connect.mockResolvedValue('AA:BB');
    await connectBluetooth('AA:BB');
    expect(await Storage.get('printer')).toBe('AA:BB');
    expect(alert).toHaveBeenCalledWith('Sucesso!', 'Impressora conectada com sucesso.');
  });

  it('stays silent on success when asked', async () => {
    connect.mockResolvedValue('AA:BB');
    await connectBluetooth('AA:BB', false);
    expect(alert).not.toHaveBeenCalled();
  });

  it('completes normally, with the success alert, when storing the address fails', async () => {
    connect.mockResolvedValue('AA:BB');
    // Fails one call only; later calls go through to the real `set`, which the next test needs to
    // store its old address.
    jest.spyOn(Storage, 'set').mockRejectedValueOnce(new Error('disco cheio'));
    await expect(connectBluetooth('AA:BB')).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledWith('Sucesso!', 'Impressora conectada com sucesso.');
  });

  it('on failure shows the failure text, keeps the stored key, and completes normally', async () => {
    // An address stored beforehand shows that the new one is written only after the connection
    // succeeds.
    await Storage.set('printer', 'OLD');
    connect.mockRejectedValue(new Error('fora de alcance'));
    await expect(connectBluetooth('AA:BB')).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledWith('Erro!', FAILED + 'fora de alcance');
    expect(await Storage.get('printer')).toBe('OLD');
  });
});

describe('hasPrinterConnected', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('answers false when "printer" is %s, without connecting', async (_name, value) => {
    // The absent case writes nothing, leaving the key truly unset.
    if (value !== undefined) await Storage.set('printer', value);
    await expect(hasPrinterConnected()).resolves.toBe(false);
    expect(connect).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('reconnects silently and answers true', async () => {
    await Storage.set('printer', 'AA:BB');
    connect.mockResolvedValue('AA:BB');
    await expect(hasPrinterConnected()).resolves.toBe(true);
    expect(connect).toHaveBeenCalledWith('AA:BB');
    expect(alert).not.toHaveBeenCalled();
  });

  it('answers true after a failed reconnect, the agent having seen its alert', async () => {
    await Storage.set('printer', 'AA:BB');
    connect.mockRejectedValue(new Error('desligada'));
    // The answer means that a printer is stored, not that the link is up. The silent reconnect
    // hides only the success alert; a failure is still shown.
    await expect(hasPrinterConnected()).resolves.toBe(true);
    expect(alert).toHaveBeenCalledWith('Erro!', FAILED + 'desligada');
  });

  it('answers false with its own alert when the store fails', async () => {
    // Reading the key fails before any address is known, so the general "check your printer" alert
    // is expected instead of the connection failure text.
    jest.spyOn(Storage, 'get').mockRejectedValueOnce(new Error('disco'));
    await expect(hasPrinterConnected()).resolves.toBe(false);
    expect(alert).toHaveBeenCalledWith('Erro!', 'Verifique a conexão da sua impressora!');
  });
});
