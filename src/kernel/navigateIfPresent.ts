type Navigator = {
  navigate: (route: string, params?: object) => void;
  getState?: () => { routeNames?: string[] } | undefined;
};

/**
 * Navigates to a route of the current route table. Right after `setUser` the table
 * still is the old one: the route is not there yet, and the switch of the table
 * (logged in: "Match" first; logged out: only "Login") shows it by itself.
 */
export function navigateIfPresent(navigation: Navigator, route: string, params?: object): void {
  const names = navigation.getState?.()?.routeNames;
  if (names && !names.includes(route)) return;
  navigation.navigate(route, params);
}
