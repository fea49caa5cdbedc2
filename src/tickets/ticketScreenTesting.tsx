import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { TestQueryRoot } from '../queries/houseRootTesting';
import { AppProvider, initialAppState } from '../session/AppState';
import { paper } from '../printer/recordingPrinter';

/**
 * For the ticket screens' tests: renders a screen for an agent of the house with that name and
 * logo, under the house's answers (kept for a `rerender` too).
 */
export function renderForHouse(ui: ReactElement, bank: { name: string; logo: string }) {
  return render(
    <AppProvider initial={{ ...initialAppState, user: { token: 't', user: { bank } } }}>
      {ui}
    </AppProvider>,
    { wrapper: TestQueryRoot },
  );
}

/** Lets the answers and timers due now run (the tests run on fake timers). */
export const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/** An empty store and a clean paper roll on the recording printer. */
export async function freshStoreAndPaper() {
  await AsyncStorage.clear();
  paper.ops = [];
  paper.failAt = undefined;
  paper.status = undefined;
  paper.delivered = undefined;
}
