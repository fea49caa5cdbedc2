/** The host that served the app, so a demo build finds the site it came from. */
export function pageHost(): string | undefined {
  return typeof window !== 'undefined' ? window.location.host : undefined;
}
