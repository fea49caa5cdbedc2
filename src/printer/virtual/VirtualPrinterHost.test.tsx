/*
 * Runs the mounted roll host against a facility whose one paired device is the virtual printer, so
 * connecting, printing and showing the roll are exercised together. The host and the facility meet
 * only in the shared `virtualPrinter`, which is therefore cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createPrinterFacility } from '../createPrinterFacility';
import { runPrintout } from '../printoutRunner';
import { testPagePrintout } from '../printerTestPage';
import { SETTLE_MS, VirtualPrinterHost, openVirtualPrinterPanel } from './VirtualPrinterHost';
import { VIRTUAL_PRINTER, virtualPrinter } from './virtualPrinter';

const facility = createPrinterFacility({
  bluetoothState: async () => true,
  pairedDevices: async () => [VIRTUAL_PRINTER],
  transportFor: async () => virtualPrinter.transport(),
});

beforeEach(() => virtualPrinter.clear());

describe('the virtual printer roll', () => {
  it('opens once a printout has ended (not on connecting), shows its lines, closes and tears off', async () => {
    jest.useFakeTimers();
    try {
      render(<VirtualPrinterHost />);
      expect(screen.queryByTestId('virtual-printer-panel')).toBeNull();
      await act(async () => {
        const connected = facility.connect(VIRTUAL_PRINTER.address);
        // The promise is awaited only after the fake clock moves; a timer it depends on would not
        // fire by itself.
        jest.advanceTimersByTime(1);
        await connected;
        await facility.drain();
      });
      // Letting the whole settle time pass shows that the roll stays shut because nothing was
      // printed, not because its timer is still pending.
      act(() => jest.advanceTimersByTime(SETTLE_MS));
      expect(virtualPrinter.getWrites()).toBe(1); // the reset after connecting puts nothing on paper
      expect(screen.queryByTestId('virtual-printer-panel')).toBeNull();
      await act(async () => {
        const done = runPrintout(facility, testPagePrintout());
        jest.advanceTimersByTime(1);
        await done;
      });
      // At most 1 ms of the 300 ms settle time has passed here, so the roll must still be hidden.
      expect(screen.queryByTestId('virtual-printer-panel')).toBeNull();
      act(() => jest.advanceTimersByTime(SETTLE_MS));
      expect(screen.getByTestId('virtual-printer-panel')).toBeTruthy();
      expect(screen.getByText('------------T-E-S-T-E-----------')).toBeTruthy();

      fireEvent.press(screen.getByText('Limpar papel'));
      expect(screen.getByText('Nada impresso ainda.')).toBeTruthy();
      fireEvent.press(screen.getByText('Fechar'));
      expect(screen.queryByTestId('virtual-printer-panel')).toBeNull();
    } finally {
      // Restored even when an expectation fails, so the next test gets real timers.
      jest.useRealTimers();
    }
  });

  it('opens on request, and says so only while a host is mounted', () => {
    const { unmount } = render(<VirtualPrinterHost />);
    act(() => {
      expect(openVirtualPrinterPanel()).toBe(true);
    });
    expect(screen.getByTestId('virtual-printer-panel')).toBeTruthy();
    unmount();
    // Unmounting removed the host's entry from the open requests, leaving none to answer.
    expect(openVirtualPrinterPanel()).toBe(false);
  });
});
