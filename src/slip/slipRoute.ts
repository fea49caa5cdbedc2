/** What the bet slip is opened with: the PIN check asks it to load a pre-booked ticket. */
export type SlipRouteParams = { validatePin?: boolean } | undefined;
