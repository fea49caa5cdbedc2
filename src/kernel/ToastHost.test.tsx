/*
 * Checks when toasts reach the toast library and at what height, with the library replaced by
 * mocks. The host flag and the queue live in the module under test, so they carry over from one
 * test to the next.
 */
import { act, render } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import type { View } from 'react-native';

import { showToastNow, ToastHost } from './ToastHost';
import { registerTopBar } from './toastPlace';

jest.mock('react-native-toast-message', () => {
  const show = jest.fn();
  const Host = () => null;
  Host.show = show;
  Host.hide = jest.fn();
  return { __esModule: true, default: Host, BaseToast: () => null };
});

const show = Toast.show as jest.Mock;
/**
 * Toast.show is called only after a promise has given the offset; this lets pending promises
 * finish before the test looks.
 */
const settle = () => act(async () => undefined);
/**
 * Searches by title, not position: 'Depois', queued after the first test's unmount, is shown when
 * the second test draws its host and so comes first in the calls.
 */
const shown = (title: string) => show.mock.calls.find((c) => c[0].text1 === title)?.[0];

/** A top bar that says it lies at `y`, `height` high. */
const barAt = (y: number, height: number) => ({
  current: {
    measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) =>
      cb(0, y, 390, height),
  } as unknown as View,
});

describe('toasts and their host', () => {
  beforeEach(() => show.mockClear());

  it('keeps a toast asked for before the host is drawn, and shows it once it is', async () => {
    showToastNow({ type: 'error', title: 'Atenção!', message: 'Sem conexão' });
    expect(show).not.toHaveBeenCalled();
    const host = render(<ToastHost />);
    await settle();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toMatchObject({
      type: 'error',
      text1: 'Atenção!',
      text2: 'Sem conexão',
    });
    showToastNow({ type: 'info', title: 'Pronto' });
    await settle();
    expect(show).toHaveBeenCalledTimes(2);
    host.unmount();
    showToastNow({ type: 'info', title: 'Depois' });
    await settle();
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('starts below the top bar on screen, wherever a notice has pushed it; a tap hides it', async () => {
    const host = render(<ToastHost />);
    showToastNow({ type: 'error', title: 'Sem barra' });
    await settle();
    expect(shown('Sem barra').topOffset).toBe(40);
    const remove = registerTopBar(barAt(32, 56));
    showToastNow({ type: 'error', title: 'Com barra' });
    await settle();
    // The bar begins at 32 and is 56 high; with a gap of 6 the toast starts at 94.
    expect(shown('Com barra').topOffset).toBe(32 + 56 + 6);
    shown('Com barra').onPress();
    expect(Toast.hide).toHaveBeenCalled();
    remove();
    host.unmount();
  });
});
