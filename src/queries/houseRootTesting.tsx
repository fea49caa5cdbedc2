import { notifyManager } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppProvider } from '../session/AppState';
import { queryClient } from './queryClient';
import { QueryRoot } from './QueryRoot';

// Under test no answer is dropped on a timer: the root forgets them all as the screen goes, and no
// timer outlives the test (a screen's queries let go of the cache after the root has cleared it).
queryClient.setDefaultOptions({
  ...queryClient.getDefaultOptions(),
  queries: { ...queryClient.getDefaultOptions().queries, gcTime: Infinity },
});
// An answer reaches the screen inside the `act` that settles its request, as a screen's own
// state would, instead of on a later tick.
notifyManager.setScheduler((run) => run());

/** What the logged-in shell gives a screen: the app's state and the house's answers. */
export function HouseRoot({ children }: { children: ReactNode }) {
  return (
    <AppProvider>
      <QueryRoot>{children}</QueryRoot>
    </AppProvider>
  );
}

/** Renders a screen as the logged-in shell holds it; unmounting forgets every answer. */
export function renderInHouse(ui: ReactElement, options: Omit<RenderOptions, 'wrapper'> = {}) {
  return render(ui, { ...options, wrapper: HouseRoot });
}

/** The query root alone, for a test that builds the app's state itself. */
export const TestQueryRoot = QueryRoot;
