/*
 * Hosts the toast library's view with a layout for each of four toast kinds, told apart by their
 * left border colour.
 */
import Toast, { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';

/**
 * Keys match the `type` given to `Toast.show`; the second text may wrap to three lines.
 */
const config: ToastConfig = {
  success: (props) => (
    <BaseToast {...props} style={{ borderLeftColor: '#2e7d32' }} text2NumberOfLines={3} />
  ),
  info: (props) => (
    <BaseToast {...props} style={{ borderLeftColor: '#1565C0' }} text2NumberOfLines={3} />
  ),
  warning: (props) => (
    <BaseToast {...props} style={{ borderLeftColor: '#f9a825' }} text2NumberOfLines={3} />
  ),
  error: (props) => <ErrorToast {...props} text2NumberOfLines={3} />,
};

/** Where toasts of every kind appear. */
export function ToastHost() {
  return <Toast config={config} />;
}
