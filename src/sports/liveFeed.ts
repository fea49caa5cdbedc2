import type { LiveFeed, LiveFeedHandlers } from './liveFeedLink';

/** Phones have no worker for the live list: the board polls it on the main thread. */
export function openLiveFeed(_handlers: LiveFeedHandlers): LiveFeed | null {
  return null;
}
