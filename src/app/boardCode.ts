import { codeGroup } from '../kernel/onDemand';

/**
 * The logged-in shell with the board, its extra markets and the slip: one file of its own in
 * the web build. It is fetched while the login waits for the agent, so "Entrar" never waits
 * for it.
 */
export const boardCode = codeGroup(() => import('./boardScreens'));
