import { Alert } from 'react-native';

import type { AlertButton, ToastMessage } from './messageTypes';
import { log } from './log';
import { toastCode } from './toastCode';

export type { AlertButton, ToastMessage };

/** A modal alert with a title, a message and buttons (default: "OK"). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** A toast on the app's toast host. */
export function showToast(toast: ToastMessage): void {
  toastCode.load().then(
    (host) => host.showToastNow(toast),
    (e: unknown) => log('toast not shown', e instanceof Error ? e.message : String(e)),
  );
}
