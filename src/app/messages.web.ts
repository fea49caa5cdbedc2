import Toast from 'react-native-toast-message';

import { alertQueue } from './alertQueue';
import type { AlertButton, ToastMessage } from './messageTypes';
import { toastDuration } from './toastTiming';

export type { AlertButton, ToastMessage };

// The browser build draws its alerts in the page: react-native-web's Alert does nothing.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  alertQueue.push(title, message, buttons);
}

export function showToast({ type, title, message }: ToastMessage): void {
  Toast.show({ type, text1: title, text2: message, visibilityTime: toastDuration(title, message) });
}
