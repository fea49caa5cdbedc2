/**
 * Plain shapes of alert buttons and toasts, shared by phone and browser messages.
 */
export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type ToastKind = 'error' | 'warning' | 'success' | 'info';

export type ToastMessage = { type: ToastKind; title: string; message?: string };
