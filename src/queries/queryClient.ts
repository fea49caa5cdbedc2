import { QueryClient } from '@tanstack/react-query';

/**
 * The cache of the house's answers while an agent is logged in. A read is tried once: a
 * failure is drawn on its screen, which offers to load again, and nothing is retried behind
 * the agent's back. Answers are shared by the screens that show them and reloaded when a
 * screen that needs them is built, or when a write on the site made them old. A read made
 * offline goes out all the same: the request itself says the connection is lost, and the
 * screen says so, rather than wait with a spinner for the network to come back.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      staleTime: 0,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      networkMode: 'always',
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});
