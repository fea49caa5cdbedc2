/** What the installed web app can offer the agent: a new build to load, an install. */
export type WebAppOffers = { updateReady: boolean; installable: boolean };
