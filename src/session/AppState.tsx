/*
 * Holds the state shared between screens in one reducer and offers it through a context. A screen
 * calls a sender from `useAppContext`, the sender dispatches an action, the reducer builds the
 * next state, and the provider hands it to its readers. Login and logout pass through here too, as
 * setting or clearing `user`.
 */
import { createContext, useContext, useMemo, useReducer, type ReactNode } from 'react';

import type { AuthRecord, League } from '../api/records';

export type Aposta = { cotacao: number; valor: number; retorno: number };

/** What several screens share while the app runs; nothing here is persisted. */
export type AppState = {
  user?: AuthRecord;
  authData?: unknown;
  league?: League;
  /**
   * The union amounts to plain string for the compiler, so no spelling is checked; the login's
   * switch counts exactly 'true' as on.
   */
  vl: 'true' | 'false' | string;
  aposta: Aposta;
};

export const initialAppState: AppState = {
  user: undefined,
  authData: undefined,
  league: undefined,
  vl: 'false',
  aposta: { cotacao: 0, valor: 0, retorno: 0 },
};

export const ActionType = {
  SetAuthData: 'set-auth-data',
  ResetUser: 'reset-user',
  SetUser: 'set-user',
  CallDefault: 'call-default',
  SetLeague: 'set-league',
  SetAposta: 'set-aposta',
  SetVl: 'set-vl',
} as const;

/**
 * Type and payload are loose, and the reducer casts the payload without checking it; the typed
 * senders are what keep them matched.
 */
export type AppAction = { type: string; payload?: unknown };

export function appReducer(state: AppState, action: AppAction): AppState {
  switch (action.type) {
    case ActionType.SetAuthData:
      return { ...state, authData: action.payload };
    case ActionType.ResetUser:
      // `aposta` is copied too, so the reset state shares no nested object with the initial one.
      return { ...initialAppState, aposta: { ...initialAppState.aposta } };
    case ActionType.SetUser:
      // An undefined payload clears the user and keeps the other fields, unlike the reset above.
      return { ...state, user: action.payload as AuthRecord | undefined };
    case ActionType.SetLeague:
      return { ...state, league: action.payload as League | undefined };
    case ActionType.SetAposta:
      return { ...state, aposta: action.payload as Aposta };
    case ActionType.SetVl:
      return { ...state, vl: action.payload as string };
    default:
      // "call-default" and unknown types leave the state as it is.
      return state;
  }
}

export type AppContextValue = {
  state: AppState;
  setUser: (payload?: AuthRecord) => void;
  resetUser: () => void;
  callDefault: () => void;
  setAuthData: (payload?: unknown) => void;
  setLeague: (payload?: League) => void;
  setVl: (payload: string) => void;
  setAposta: (payload: Aposta) => void;
};

/**
 * The undefined default is how `useAppContext` notices that no provider is above it.
 */
const AppContext = createContext<AppContextValue | undefined>(undefined);

/**
 * `initial` counts on the first render alone, as useReducer ignores later values.
 */
export function AppProvider({ children, initial }: { children: ReactNode; initial?: AppState }) {
  const [state, dispatch] = useReducer(appReducer, initial ?? initialAppState);
  // The senders never change, so effects that use them do not rerun on every state change.
  const senders = useMemo<Omit<AppContextValue, 'state'>>(
    () => ({
      setUser: (payload) => dispatch({ type: ActionType.SetUser, payload }),
      resetUser: () => dispatch({ type: ActionType.ResetUser }),
      callDefault: () => dispatch({ type: ActionType.CallDefault }),
      setAuthData: (payload) => dispatch({ type: ActionType.SetAuthData, payload }),
      setLeague: (payload) => dispatch({ type: ActionType.SetLeague, payload }),
      setVl: (payload) => dispatch({ type: ActionType.SetVl, payload }),
      setAposta: (payload) => dispatch({ type: ActionType.SetAposta, payload }),
    }),
    [],
  );
  // Memoised so that a render of the provider with unchanged state does not rerender every reader
  // of the context.
  const value = useMemo<AppContextValue>(() => ({ state, ...senders }), [state, senders]);
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useAppContext(): AppContextValue {
  const ctx = useContext(AppContext);
  if (!ctx) throw new Error('useCtx must be inside a Provider with a value');
  return ctx;
}
