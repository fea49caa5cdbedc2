import type { AlertButton } from '../kernel/messageTypes';

/** What the permission library answers for one permission. */
export type PermissionStatus = 'unavailable' | 'blocked' | 'denied' | 'granted' | 'limited';

/** The part of the permission library the printer uses. */
export type PermissionLibrary = {
  checkMultiple(permissions: string[]): Promise<Record<string, PermissionStatus>>;
  requestMultiple(permissions: string[]): Promise<Record<string, PermissionStatus>>;
  openSettings(): Promise<void>;
};

export type PermissionDeps = {
  os: 'android' | 'ios';
  /** Android's API level; unused on iOS. */
  apiLevel: number;
  library: PermissionLibrary;
  alert: (title: string, message: string, buttons?: AlertButton[]) => void;
};

/** The runtime permissions Bluetooth printing needs on this phone. */
export function bluetoothPermissionsFor(os: 'android' | 'ios', apiLevel: number): string[] {
  if (os === 'ios') return ['ios.permission.BLUETOOTH'];
  // Android 12 and later: "nearby devices"; before it, finding LE devices needs location.
  if (apiLevel >= 31) {
    return ['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT'];
  }
  return ['android.permission.ACCESS_FINE_LOCATION'];
}

export const PERMISSION_TITLE = 'Permissão do Bluetooth';
export const NO_PERMISSION = 'Sem permissão para usar o Bluetooth.';

/** Where the agent allows it, in the words of each phone's settings. */
export function howToAllow(os: 'android' | 'ios', apiLevel: number, forGood: boolean): string {
  const where =
    os === 'ios'
      ? 'Ajustes > Lumeria > Bluetooth'
      : apiLevel >= 31
        ? 'Configurações > Apps > Lumeria > Permissões > Dispositivos por perto'
        : 'Configurações > Apps > Lumeria > Permissões > Localização';
  const why = 'Sem a permissão do Bluetooth o aplicativo não encontra nem usa a impressora.';
  return forGood
    ? `${why} A permissão foi recusada. Para permitir, abra ${where} e escolha Permitir.`
    : `${why} Para permitir, abra Impressão de novo e aceite o pedido, ou vá em ${where}.`;
}

const allGranted = (statuses: Record<string, PermissionStatus>, wanted: string[]) =>
  wanted.every((p) => {
    const status = statuses[p];
    // "unavailable": this phone has no such permission to grant; the radio answers for itself.
    return status === 'granted' || status === 'limited' || status === 'unavailable';
  });

/**
 * The Bluetooth permission gate, asked when the agent opens the printer
 * settings or prints, never at launch. A refusal shows its own alert with
 * where to allow it; it is remembered so the operations that follow do not
 * ask again until the printer settings are opened anew.
 */
export function createBluetoothPermission(deps: PermissionDeps) {
  const wanted = bluetoothPermissionsFor(deps.os, deps.apiLevel);
  let refused = false;
  let asking: Promise<boolean> | undefined;

  async function ask(): Promise<boolean> {
    if (allGranted(await deps.library.checkMultiple(wanted), wanted)) {
      refused = false;
      return true;
    }
    const statuses = await deps.library.requestMultiple(wanted);
    if (allGranted(statuses, wanted)) {
      refused = false;
      return true;
    }
    refused = true;
    const forGood = wanted.some((p) => statuses[p] === 'blocked');
    deps.alert(PERMISSION_TITLE, howToAllow(deps.os, deps.apiLevel, forGood), [
      { text: 'Agora não', style: 'cancel' },
      {
        text: 'Abrir configurações',
        onPress: () => void deps.library.openSettings().catch(() => {}),
      },
    ]);
    return false;
  }

  function once(): Promise<boolean> {
    asking ??= ask().finally(() => {
      asking = undefined;
    });
    return asking;
  }

  return {
    /**
     * Android 11 and older ask only for location, which finding LE printers
     * needs; paired serial printers and connections need no question there.
     */
    onlyForScanning: deps.os === 'android' && deps.apiLevel < 31,
    /** At the opening of the printer settings: asks again even after a refusal. */
    askAnew: once,
    /** Before a connection: asks unless it was refused since the settings were last opened. */
    async askUnlessRefused(): Promise<boolean> {
      if (!refused) return once();
      if (allGranted(await deps.library.checkMultiple(wanted), wanted)) {
        refused = false;
        return true;
      }
      return false;
    },
    /** Whether it is granted now, without asking. */
    async granted(): Promise<boolean> {
      return allGranted(await deps.library.checkMultiple(wanted), wanted);
    },
  };
}

export type BluetoothPermission = ReturnType<typeof createBluetoothPermission>;
