import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import type { AlertButton, ToastMessage } from './messageTypes';
import { toastDuration } from './toastTiming';

export type { AlertButton, ToastMessage };

/** A modal alert with a title, a message and buttons (default: "OK"). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** A toast on the app's toast host. */
export function showToast({ type, title, message }: ToastMessage): void {
  Toast.show({ type, text1: title, text2: message, visibilityTime: toastDuration(title, message) });
}
