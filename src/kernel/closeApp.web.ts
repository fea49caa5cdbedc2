import { log } from './log';

/**
 * In the browser the app is not closed: a page the agent opened cannot be
 * closed by script, and the printed roll of the virtual printer stays in sight.
 */
export function closeApp(): void {
  log('close app skipped: the page stays open in the browser');
}
