import { notifyManager } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { AuthRecord } from '../api/records';
import { AppProvider, initialAppState } from '../session/AppState';
import { QueryRoot } from './QueryRoot';

// Under test, an answer reaches the screen within the act() that let it arrive.
notifyManager.setScheduler((run) => run());

/** The agent a screen under test is logged in as, unless the test names another. */
export const testAgent: AuthRecord = { token: 't', user: { nivel: 'cambista' } };

/** What the logged-in shell gives a screen: the logged-in agent and the house's answers. */
export function LoggedIn({
  children,
  user = testAgent,
}: {
  children: ReactNode;
  user?: AuthRecord;
}) {
  return (
    <AppProvider initial={{ ...initialAppState, user }}>
      <QueryRoot>{children}</QueryRoot>
    </AppProvider>
  );
}

/** Renders `ui` as the logged-in shell would hold it. */
export const renderLoggedIn = (ui: ReactElement, user?: AuthRecord) =>
  render(ui, { wrapper: ({ children }) => <LoggedIn user={user}>{children}</LoggedIn> });
