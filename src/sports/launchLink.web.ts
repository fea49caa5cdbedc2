import * as Linking from 'expo-linking';

/**
 * In the browser the page's own address is the launch link; its path is what
 * a phone link carries after "://" (the site serves the app for /ticket/42).
 */
export async function launchLink(): Promise<string | null> {
  const href = await Linking.getInitialURL();
  if (!href) return null;
  try {
    const path = new URL(href).pathname.replace(/^\/+/, '');
    return path === '' ? null : path;
  } catch {
    return null;
  }
}
