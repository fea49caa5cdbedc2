import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';

import { dropOpeningList } from './openingList';
import { queryClient } from './queryClient';

/**
 * Holds the house's answers for what it wraps: the logged-in shell (and a screen under test).
 * They live only while it does: leaving (a logout) forgets them all.
 */
export function QueryRoot({ children }: { children: ReactNode }) {
  useEffect(
    () => () => {
      queryClient.clear();
      dropOpeningList();
    },
    [],
  );
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
