/*
 * Pins down the reducer as a plain function, then the context hook's failure without a provider.
 * The reducer cases check the resulting values and also object identity: a change must give a new
 * state without touching the old one, and an ignored action must give back the very same object.
 */
import { render } from '@testing-library/react-native';

import type { AuthRecord, League } from '../api/records';
import { ActionType, appReducer, initialAppState, useAppContext, type AppState } from './AppState';

const user: AuthRecord = {
  token: 't',
  user: { nivel: 'cambista', bank: { name: 'B', logo: 'b.png' } },
};
const league: League = { league: 'Série A', sport_id: 1, sport_name: 'Futebol' };
/**
 * Every field differs from its starting value, so a reset that forgot one would show.
 */
const full: AppState = {
  user,
  authData: { x: 1 },
  league,
  vl: 'true',
  aposta: { cotacao: 2, valor: 10, retorno: 20 },
};

describe('appReducer', () => {
  it.each<[string, unknown, Partial<AppState>]>([
    [ActionType.SetUser, user, { user }],
    [ActionType.SetUser, undefined, { user: undefined }],
    [ActionType.SetLeague, league, { league }],
    [ActionType.SetVl, 'true', { vl: 'true' }],
    [ActionType.SetAuthData, { a: 1 }, { authData: { a: 1 } }],
    [
      ActionType.SetAposta,
      { cotacao: 1.5, valor: 2, retorno: 3 },
      { aposta: { cotacao: 1.5, valor: 2, retorno: 3 } },
    ],
  ])('"%s" sets its field only, in a new state', (type, payload, change) => {
    const before = { ...initialAppState, vl: 'false' };
    const after = appReducer(before, { type, payload });
    expect(after).toEqual({ ...before, ...change });
    expect(after).not.toBe(before);
    // `before` was built equal to the initial state, so this fails if the reducer wrote into its
    // argument.
    expect(before).toEqual(initialAppState);
  });

  it('"reset-user" brings every field back to its start, not only the user', () => {
    const after = appReducer(full, { type: ActionType.ResetUser });
    expect(after).toEqual({
      user: undefined,
      authData: undefined,
      league: undefined,
      vl: 'false',
      aposta: { cotacao: 0, valor: 0, retorno: 0 },
    });
    expect(full.user).toBe(user);
  });

  it('logging out keeps the league and the lite flag', () => {
    expect(appReducer(full, { type: ActionType.SetUser, payload: undefined })).toEqual({
      ...full,
      user: undefined,
    });
  });

  it.each(['call-default', 'set-whatever', ''])('"%s" leaves the state as it is', (type) => {
    // toBe, not toEqual: React can skip rendering when a reducer returns the same object, and a
    // copy would lose that.
    expect(appReducer(full, { type, payload: 1 })).toBe(full);
  });
});

describe('useAppContext', () => {
  it('fails outside the provider', () => {
    const Reader = () => {
      useAppContext();
      return null;
    };
    // React reports an error thrown while rendering to the console; the expected one is kept out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow('useCtx must be inside a Provider with a value');
  });
});
