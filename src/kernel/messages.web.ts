import { alertQueue } from './alertQueue';
import type { AlertButton, ToastMessage } from './messageTypes';
import { log } from './log';
import { toastCode } from './toastCode';

export type { AlertButton, ToastMessage };

// The browser build draws its alerts in the page: react-native-web's Alert does nothing.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  alertQueue.push(title, message, buttons);
}

export function showToast(toast: ToastMessage): void {
  toastCode.load().then(
    (host) => host.showToastNow(toast),
    (e: unknown) => log('toast not shown', e instanceof Error ? e.message : String(e)),
  );
}
