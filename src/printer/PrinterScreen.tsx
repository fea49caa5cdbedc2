/*
 * Lets the agent pick, connect, test and forget a printer, and choose paper size and print mode.
 * On opening, an effect reads the stored size and mode, queries Bluetooth, fills the device list
 * and quietly reconnects to the stored address. The opening reconnect, Conectar, Teste and Salvar
 * share connectHere, which stores an address only after the printer has connected. Teste relies on
 * that stored address rather than on the picker, while size and mode are stored as soon as they
 * are chosen.
 */
import { Picker } from '@react-native-picker/picker';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppContext } from '../session/AppState';
import { log } from '../kernel/log';
import { useShown } from '../kernel/useShown';
import { showAlert } from '../kernel/messages';
import { cdnImage } from '../kernel/settings';
import { Storage, StorageKey } from '../kernel/storage';
import { BottomBar } from '../chrome/BottomBar';
import { TopBar } from '../chrome/TopBar';
import { ActionButton } from '../widgets/ActionButton';
import { parsePairedDevices } from './pairedDevices';
import { CONNECTED_MESSAGE, CONNECT_FAILED_MESSAGE } from './printerConnection';
import { printerFacility, virtualPrinterListed } from './printerFacility';
import { printerHelpHere } from './printerHelp';
import { testPagePrintout } from './printerTestPage';
import { failureText, type PairedDevice } from './transports/printerTransport';
import { reportPrintout } from './printoutAlerts';
import { runPrintout } from './printoutRunner';
import { VirtualPrinterPanel } from './virtual/VirtualPrinterPanel';
import { openVirtualPrinterPanel } from './virtual/VirtualPrinterHost';

/**
 * The values are what is stored and what the picker compares with its selection; the first one,
 * '58', is also the starting state.
 */
const SIZES = [
  { label: '58 MM', value: '58' },
  { label: '80 MM', value: '80' },
];
/**
 * As with the sizes, the value is stored and the label only shown: choosing "Imagem" stores
 * 'imagem'.
 */
const MODES = [
  { label: 'Texto', value: 'padrao' },
  { label: 'Imagem', value: 'imagem' },
];

/** The printer settings: choose, connect and test the printer, its paper size and print mode. */
export default function PrinterScreen() {
  const { state } = useAppContext();
  const [devices, setDevices] = useState<PairedDevice[]>([]);
  // Turns true once the opening list request has ended, well or badly, so the help text can tell
  // "still loading" from "no printer".
  const [listed, setListed] = useState(false);
  // The empty string matches the "Selecione" entry. Changing it neither connects nor stores
  // anything.
  const [selected, setSelected] = useState('');
  const [mode, setMode] = useState('padrao');
  // The house logo of the login record, as it was at opening.
  const [logo] = useState<string | undefined>(() => state.user?.user?.bank?.logo || undefined);
  const [size, setSize] = useState('58');
  // Used only when openVirtualPrinterPanel does not take the request, see showRoll.
  const [rollOpen, setRollOpen] = useState(false);
  // Guards state changes that come after an await in the handlers; the opening effect has its own
  // flag.
  const shown = useShown();

  /**
   * The screen's own connect: on success the connected address becomes the
   * selected one and is stored; the failure alert carries no failure text.
   */
  const connectHere = useCallback(
    async (address: string, showSuccess = true) => {
      // Declared outside the try so that the catch covers connecting alone; trouble storing the
      // address later is not reported as a failed connection.
      let connected: string;
      try {
        connected = await printerFacility.connect(address);
      } catch (error) {
        log('printer connect failed', failureText(error));
        showAlert('Erro!', CONNECT_FAILED_MESSAGE);
        // The failure ends here and the promise still resolves, so callers carry on after it and
        // need no catch of their own.
        return;
      }
      // Only the state change depends on the screen being shown; the address is stored even if the
      // agent has left meanwhile.
      if (shown()) setSelected(connected);
      // A printer just chosen in the browser's chooser joins the list under its own address.
      if (connected !== address) {
        // Not awaited, so storing and the success alert do not wait for the list. A failure here
        // is only logged, because the printer is already connected.
        printerFacility
          .enableBluetooth()
          .then((texts) => {
            if (shown()) setDevices(parsePairedDevices(texts));
          })
          .catch((error: unknown) => log('printer list not refreshed', failureText(error)));
      }
      try {
        // Stores the address the printer answered with, which may differ from the one asked for.
        // If storing fails the success alert still comes, as the connection itself is up.
        await Storage.set(StorageKey.printer, connected);
      } catch (error) {
        log('printer address not stored', failureText(error));
      }
      // The opening reconnect and Teste pass false, so they stay quiet on success but still show a
      // failure.
      if (showSuccess) showAlert('Sucesso!', CONNECTED_MESSAGE);
    },
    [shown],
  );

  // Starts four independent tasks without waiting between them, so slow Bluetooth does not hold
  // back the stored settings. It runs again only if connectHere changes, which follows shown.
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup turns it off so that late answers change no
    // state and raise no alert from here.
    let live = true;
    void (async () => {
      const storedSize = await Storage.get(StorageKey.printSize);
      // Undefined means nothing was stored yet, and the starting '58' stays.
      if (storedSize !== undefined && live) {
        setSize(storedSize);
        log('Tamanho recebido', storedSize);
      }
      // Read after the size under one shared catch: if the size read fails, the mode is not read
      // and both keep their starting values.
      const storedMode = await Storage.get(StorageKey.printMode);
      if (storedMode !== undefined && live) {
        setMode(storedMode);
        log('Modo recebido', storedMode);
      }
    })().catch((error: unknown) => log('printer settings unreadable', failureText(error)));

    // The answer itself is not used; the query is made so that its failure text can be shown,
    // under an empty title.
    printerFacility.bluetoothState().catch((error: unknown) => {
      if (live) showAlert('', failureText(error));
    });
    printerFacility
      .enableBluetooth()
      .then((texts) => {
        if (live) setDevices(parsePairedDevices(texts));
      })
      .catch((error: unknown) => {
        if (live) showAlert('Erro!', failureText(error));
      })
      .finally(() => {
        // Runs after the list has been set or the error shown, so the help text gets the real
        // count; after a failure it is called with true and 0.
        if (live) setListed(true);
      });

    Storage.get(StorageKey.printer)
      .then((address) => {
        // A missing and an empty address both mean no reconnect. Returning the promise lets the
        // catch below cover it as well.
        if (address && live) return connectHere(address, false);
      })
      .catch((error: unknown) => log('printer address unreadable', failureText(error)));
    return () => {
      live = false;
    };
  }, [connectHere]);

  const test = async () => {
    // An unreadable store counts as no stored printer.
    const stored = await Storage.get(StorageKey.printer).catch(() => undefined);
    // After Limpar this ends the test silently, even while the connection is still open.
    if (!stored) return;
    await connectHere(stored, false);
    // A failing operation ends the test page there; only the printer's own state
    // (no paper, cover open) or bytes that did not reach it are told.
    const result = await runPrintout(printerFacility, testPagePrintout());
    if (!result.ok) {
      log('test page stopped', result.index, result.error);
      // The log line is written in any case, the alert only while the agent is still on this
      // screen.
      if (shown()) reportPrintout(result);
    }
  };

  // Forgets the printer without closing the connection: the next opening has nothing to reconnect
  // to and Teste finds no address.
  const clear = async () => {
    await Storage.remove(StorageKey.printer).catch((error: unknown) =>
      log('printer address not removed', failureText(error)),
    );
    // The selection is emptied even if removing the stored address failed.
    if (shown()) setSelected('');
  };

  // Announces what the store gives back rather than what was picked: choosing '80' writes it,
  // reads it again and shows "Tamanho selecionado: 80".
  const chooseSize = async (value: string) => {
    try {
      await Storage.set(StorageKey.printSize, value);
      const readBack = await Storage.get(StorageKey.printSize);
      showAlert(`Tamanho selecionado: ${readBack ?? ''}`);
    } catch (error) {
      log('paper size not stored', failureText(error));
    }
    // Outside the try, so the picker follows the choice even when storing failed; the choice then
    // lasts for this opening only.
    if (shown()) setSize(value);
  };

  // Works like chooseSize but without an announcement; a failed write is logged and the picker
  // still changes.
  const chooseMode = async (value: string) => {
    await Storage.set(StorageKey.printMode, value).catch((error: unknown) =>
      log('print mode not stored', failureText(error)),
    );
    if (shown()) setMode(value);
  };

  // Size and mode were stored when chosen, which leaves only the printer to handle here. Awaiting
  // connectHere puts its alert before this one.
  const save = async () => {
    await connectHere(selected);
    showAlert('Sucesso!', 'Configuração salva com sucesso.');
  };

  // A falsy answer means the panel was not opened elsewhere, so the one rendered at the end of
  // this screen is shown.
  const showRoll = () => {
    if (!openVirtualPrinterPanel()) setRollOpen(true);
  };

  // The pickers show state, so a choice appears only once its handler has set it. The address line
  // prints the selected address itself and thus shows a reconnected printer even while the device
  // list is empty. The link and the panel of the virtual printer appear under the same condition.
  return (
    <View style={styles.root}>
      <TopBar text="IMPRESSORA" showBackButton hideExit />
      <ScrollView contentContainerStyle={styles.content}>
        <ActionButton
          kind="success"
          icon="bluetooth"
          onPress={() => void connectHere(selected)}
          style={styles.button}
          testID="printer-connect"
        >
          Conectar
        </ActionButton>
        <ActionButton
          kind="primary"
          icon="print"
          onPress={() => void test()}
          style={styles.button}
          testID="printer-test"
        >
          Teste
        </ActionButton>
        <ActionButton
          kind="danger"
          icon="trash"
          onPress={() => void clear()}
          style={styles.button}
          testID="printer-clear"
        >
          Limpar
        </ActionButton>

        <Text style={styles.label}>Selecione o tamanho</Text>
        <Picker
          selectedValue={size}
          onValueChange={(value) => void chooseSize(String(value))}
          style={styles.picker}
          accessibilityLabel="Selecione o tamanho"
          testID="printer-size"
        >
          {SIZES.map((item) => (
            <Picker.Item key={item.value} label={item.label} value={item.value} />
          ))}
        </Picker>

        <Text style={styles.label}>Selecione a impressora</Text>
        <Picker
          selectedValue={selected}
          onValueChange={(value) => setSelected(String(value))}
          style={styles.picker}
          accessibilityLabel="Selecione a impressora"
          testID="printer-device"
        >
          <Picker.Item label="Selecione" value="" />
          {devices.map((device) => (
            <Picker.Item key={device.address} label={device.name} value={device.address} />
          ))}
        </Picker>
        {printerHelpHere(listed, devices.length).map((text) => (
          <Text key={text} style={styles.help} testID="printer-help">
            {text}
          </Text>
        ))}

        <Text style={styles.label}>Modo de impressão</Text>
        <Picker
          selectedValue={mode}
          onValueChange={(value) => void chooseMode(String(value))}
          style={styles.picker}
          accessibilityLabel="Modo de impressão"
          testID="printer-mode"
        >
          {MODES.map((item) => (
            <Picker.Item key={item.value} label={item.label} value={item.value} />
          ))}
        </Picker>

        <Text style={styles.address} testID="printer-address">
          Enderço: {selected}
        </Text>

        <ActionButton
          kind="success"
          icon="check"
          onPress={() => void save()}
          style={styles.button}
          testID="printer-save"
        >
          Salvar
        </ActionButton>

        <View style={styles.logoBox}>
          {logo ? (
            <Image
              source={{ uri: cdnImage(`images/logos/${logo}`) }}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel="logo da banca"
              testID="printer-logo"
            />
          ) : null}
        </View>

        {virtualPrinterListed ? (
          <Pressable onPress={showRoll} accessibilityRole="button" testID="printer-roll">
            <Text style={styles.rollLink}>Ver papel da impressora virtual</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      <BottomBar />
      {virtualPrinterListed ? (
        <VirtualPrinterPanel visible={rollOpen} onClose={() => setRollOpen(false)} />
      ) : null}
    </View>
  );
}

/**
 * The logo box is at least as high as the logo, 80, so the space stays the same without one.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f3f3f3' },
  content: { padding: 16 },
  button: { marginVertical: 6 },
  label: { fontSize: 16, marginTop: 14, marginBottom: 4 },
  picker: { backgroundColor: '#fff', minHeight: 45 },
  address: { fontSize: 16, marginTop: 14, marginBottom: 6 },
  help: { fontSize: 13, color: '#555', marginTop: 6 },
  logoBox: { alignItems: 'center', marginTop: 16, minHeight: 80 },
  logo: { width: 200, height: 80 },
  rollLink: { color: '#1565C0', textAlign: 'center', marginTop: 12, fontSize: 15 },
});
