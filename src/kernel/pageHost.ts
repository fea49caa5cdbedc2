/** The host that served the app; phones have none. */
export function pageHost(): string | undefined {
  return undefined;
}
