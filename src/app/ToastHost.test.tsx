/*
 * Checks that a toast asked for with no host mounted waits, and goes out once when a host mounts.
 * One case walks a single host from before mounting to after unmounting.
 */
import { render } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { showToastNow, ToastHost } from './ToastHost';

// The default export has to be a component and also carry `show`, since the host renders it and
// toasts are sent through its static method.
jest.mock('react-native-toast-message', () => {
  const show = jest.fn();
  const Host = () => null;
  Host.show = show;
  return { __esModule: true, default: Host, BaseToast: () => null };
});

const show = Toast.show as jest.Mock;

describe('toasts and their host', () => {
  it('keeps a toast asked for before the host is drawn, and shows it once it is', () => {
    showToastNow({ type: 'error', title: 'Atenção!', message: 'Sem conexão' });
    expect(show).not.toHaveBeenCalled();
    const host = render(<ToastHost />);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toMatchObject({
      type: 'error',
      text1: 'Atenção!',
      text2: 'Sem conexão',
    });
    showToastNow({ type: 'info', title: 'Pronto' });
    expect(show).toHaveBeenCalledTimes(2);
    // Unmounting clears the mounted flag, so "Depois" is queued and the count stays at two.
    host.unmount();
    showToastNow({ type: 'info', title: 'Depois' });
    expect(show).toHaveBeenCalledTimes(2);
  });
});
