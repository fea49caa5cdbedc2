/**
 * Logo name of the login screen: "logodemo" while the site field is empty,
 * otherwise the typed site less its first "https://", in lower case.
 * ("http://" and "www." stay, as the agent typed them.)
 */
export function loginLogoName(site: string): string {
  return site === '' ? 'logodemo' : site.replace('https://', '').toLowerCase();
}
