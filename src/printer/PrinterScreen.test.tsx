/*
 * Drives the printer settings screen through its test IDs, with a recording printer standing in
 * for the Bluetooth facility and AsyncStorage as the real store behind it. Each case may seed the
 * store or the printer's failures first, renders, lets the opening work finish, acts, and then
 * checks alerts, stored values and written bytes. The recording printer, the store and the alert
 * mock live as long as the module, so they are emptied before each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppProvider, initialAppState } from '../session/AppState';
import { showAlert } from '../kernel/messages';
import { Storage } from '../kernel/storage';
import { bytePrinter } from './bytePrinter';
import { IPHONE_LE_ONLY, NO_PRINTER_FOUND_IPHONE } from './printerHelp';
import { printerFacility } from './printerFacility';
import PrinterScreen from './PrinterScreen';

jest.mock('../kernel/messages', () => ({ showAlert: jest.fn(), showToast: jest.fn() }));
jest.mock('../kernel/log');
jest.mock('../chrome/TopBar');
jest.mock('../chrome/BottomBar');

// The factory loads bytePrinter itself because jest lifts jest.mock calls above the imports, where
// the imported name is not ready yet.
jest.mock('./printerFacility', () => jest.requireActual('./bytePrinter').facilityModule());

const alert = showAlert as jest.Mock;
/**
 * Kept from before any case runs, so the case that empties the list can put it back.
 */
const DEVICES = bytePrinter.devices;
/**
 * The arguments of one showAlert call: spread for toHaveBeenCalledWith, used whole as one entry of
 * mock.calls.
 */
const FAILED = [
  'Erro!',
  'Ocorreu algum erro ao conectar a impressora. Por favor, tente novamente.',
];

/**
 * Without a logo there is no login record at all, which also covers reading the logo from a
 * missing user.
 */
function renderScreen(logo?: string) {
  const user = logo ? { token: 't', user: { bank: { name: 'Banca', logo } } } : undefined;
  return render(
    <AppProvider initial={{ ...initialAppState, user }}>
      <PrinterScreen />
    </AppProvider>,
  );
}

/** Lets the opening steps (store reads, device list, silent reconnect) finish. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

// A printer address left in the store by one case would make the next one reconnect by itself on
// opening.
beforeEach(async () => {
  await AsyncStorage.clear();
  bytePrinter.reset();
  alert.mockReset();
});

describe('printer settings', () => {
  it('first start: 58 MM, Texto, no address, no reconnect, and Teste does nothing', async () => {
    renderScreen();
    await settle();
    expect(screen.getByTestId('printer-size').props.selectedIndex).toBe(0);
    expect(screen.getByTestId('printer-mode').props.selectedIndex).toBe(0);
    // The label and the address are two children of one Text, so the empty second child shows that
    // nothing is selected.
    expect(screen.getByText('Enderço:', { exact: false }).props.children).toEqual([
      'Enderço: ',
      '',
    ]);
    expect(bytePrinter.opened).toEqual([]);
    // Teste goes by the stored address; with none it returns before connecting or printing.
    fireEvent.press(screen.getByTestId('printer-test'));
    await settle();
    expect(bytePrinter.writes).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('printer-logo')).toBeNull();
  });

  it('"Conectar" before any device was picked fails with the screen alert', async () => {
    renderScreen();
    await settle();
    // Nothing was picked, so the address handed to the connection is the empty string.
    fireEvent.press(screen.getByTestId('printer-connect'));
    await settle();
    expect(alert).toHaveBeenCalledWith(...FAILED);
    expect(await Storage.get('printer')).toBeUndefined();
  });

  it('picking a device shows its address but stores nothing until it connects', async () => {
    renderScreen();
    await settle();
    fireEvent(screen.getByTestId('printer-device'), 'onValueChange', 'AA:BB');
    expect(screen.getByText('Enderço: AA:BB')).toBeTruthy();
    // Picking only changes the screen's state; a connection starts with the button below.
    expect(bytePrinter.opened).toEqual([]);
    expect(await Storage.get('printer')).toBeUndefined();

    fireEvent.press(screen.getByTestId('printer-connect'));
    await settle();
    expect(alert).toHaveBeenCalledWith('Sucesso!', 'Impressora conectada com sucesso.');
    expect(await Storage.get('printer')).toBe('AA:BB');
  });

  it('"Teste" prints the nine lines; after "Limpar" it prints nothing though the link stays up', async () => {
    // Stored before rendering because the screen reads the address once, when it mounts.
    await Storage.set('printer', 'AA:BB');
    renderScreen('logo.png');
    await settle();
    expect(bytePrinter.opened).toEqual(['AA:BB']); // silent reconnect
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('Enderço: AA:BB')).toBeTruthy();
    // Only the end of the address is matched, since its beginning comes from cdnImage.
    expect(screen.getByTestId('printer-logo').props.source).toEqual({
      uri: expect.stringMatching(/images\/logos\/logo\.png$/),
    });

    fireEvent.press(screen.getByTestId('printer-test'));
    await settle();
    const dashes = '-'.repeat(32);
    // One dashed line, the title and seven more dashed lines: 1 + 1 + 7 = 9.
    expect(bytePrinter.lines()).toEqual([
      dashes,
      '------------T-E-S-T-E-----------',
      ...Array(7).fill(dashes),
    ]);

    // Drops the bytes of the first page, so the later length of 0 speaks for the second press
    // alone.
    bytePrinter.writes.length = 0;
    fireEvent.press(screen.getByTestId('printer-clear'));
    await settle();
    expect(await Storage.get('printer')).toBeUndefined();
    expect(screen.getByText('Enderço:', { exact: false }).props.children).toEqual([
      'Enderço: ',
      '',
    ]);
    fireEvent.press(screen.getByTestId('printer-test'));
    await settle();
    expect(bytePrinter.writes).toHaveLength(0);
    // Limpar removes the stored address and leaves the connection open, so it is the missing
    // address that stops Teste.
    expect(printerFacility.connectedAddress()).toBe('AA:BB');
  });

  it('"80 MM" is stored and announced, and the screen opens on it again', async () => {
    const first = renderScreen();
    await settle();
    fireEvent(screen.getByTestId('printer-size'), 'onValueChange', '80');
    await settle();
    expect(alert).toHaveBeenCalledWith('Tamanho selecionado: 80');
    expect(screen.getByTestId('printer-size').props.selectedIndex).toBe(1);
    fireEvent(screen.getByTestId('printer-mode'), 'onValueChange', 'imagem');
    await settle();
    // The second render starts with fresh state, so index 1 in both pickers can only come from the
    // store.
    first.unmount();

    renderScreen();
    await settle();
    expect(screen.getByTestId('printer-size').props.selectedIndex).toBe(1);
    expect(screen.getByTestId('printer-mode').props.selectedIndex).toBe(1);
  });

  it('"Salvar" with a failing connection shows the failure, then the saved alert', async () => {
    renderScreen();
    await settle();
    fireEvent(screen.getByTestId('printer-device'), 'onValueChange', 'CC:DD');
    fireEvent.press(screen.getByTestId('printer-save'));
    await settle();
    // Comparing the whole call list checks the order and that no third alert appears.
    expect(alert.mock.calls).toEqual([FAILED, ['Sucesso!', 'Configuração salva com sucesso.']]);
    expect(screen.getByText('Enderço: CC:DD')).toBeTruthy();
    expect(await Storage.get('printer')).toBeUndefined();
  });

  it('opening failures: the state query and the device list show their texts', async () => {
    bytePrinter.stateFailure = 'sem rádio';
    bytePrinter.listFailure = 'Bluetooth negado';
    renderScreen();
    await settle();
    // The two requests fail independently, so the case waits for both alerts and does not fix
    // their order.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect(alert).toHaveBeenCalledWith('', 'sem rádio');
    expect(alert).toHaveBeenCalledWith('Erro!', 'Bluetooth negado');
  });

  it('an empty printer list says how to get a printer into it, once the list is in', async () => {
    bytePrinter.devices = [];
    // The finally block restores the shared list even when an expectation fails, so later cases
    // still find devices.
    try {
      renderScreen();
      // Before the list request ends the screen cannot tell an empty list from one still on its
      // way.
      expect(screen.queryByText(NO_PRINTER_FOUND_IPHONE)).toBeNull();
      await settle();
      expect(screen.getByText(NO_PRINTER_FOUND_IPHONE)).toBeTruthy();
      expect(screen.getByText(IPHONE_LE_ONLY)).toBeTruthy();
    } finally {
      bytePrinter.devices = DEVICES;
    }
  });
});
