import { launchLink } from './launchLink';
import { ticketIdFromLink } from './openingLink';

let handled: string | undefined;

/**
 * The ticket the launch link asks to print, the first time the board looks at
 * that link in this run. The board is rebuilt on every visit; printing the
 * same ticket again on each return to the board would trap the agent there.
 */
export async function takeLaunchTicket(): Promise<string | undefined> {
  const link = await launchLink();
  const id = ticketIdFromLink(link);
  if (id === undefined || link === handled) return undefined;
  handled = link ?? undefined;
  return id;
}
