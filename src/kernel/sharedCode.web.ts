/** The meta tag through which the web build names its file of shared code. */
export const SHARED_CODE_META = 'lumeria-shared-code';

let loading: Promise<void> | undefined;

/**
 * Makes sure the code the on-demand files share is loaded before one of them runs. The web
 * build names that file in index.html instead of loading it at start (the login needs none of
 * it); the first on-demand file asked for brings it. Without the tag (the development server)
 * there is nothing to load. A failed load is tried again on the next call.
 */
export function loadSharedCode(): Promise<void> {
  const src = document.querySelector(`meta[name="${SHARED_CODE_META}"]`)?.getAttribute('content');
  if (!src) return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      loading = undefined;
      reject(new Error(`shared code not loaded: ${src}`));
    };
    document.head.appendChild(script);
  });
  return loading;
}

/** The meta tag through which the web build names the files worth downloading ahead. */
export const PREFETCH_META = 'lumeria-prefetch';

let prefetched = false;
let downloaded: () => void = () => undefined;
const allDownloaded = new Promise<void>((resolve) => {
  downloaded = resolve;
});

/** Resolves once the files named for a download ahead are in the cache (or failed to come). */
export function codePrefetched(): Promise<void> {
  return allDownloaded;
}

/**
 * Downloads the files the web build names for it (the board's, the toasts', the shared code)
 * into the browser's cache, running none of them: the page's own pictures and code come
 * first, and the board's code is at hand when the agent starts on the login.
 */
export function prefetchCode(): void {
  if (prefetched) return;
  prefetched = true;
  const names = document.querySelector(`meta[name="${PREFETCH_META}"]`)?.getAttribute('content');
  const files = (names ?? '').split(' ').filter(Boolean);
  let left = files.length;
  const done = () => {
    left -= 1;
    if (left <= 0) downloaded();
  };
  if (left === 0) downloaded();
  for (const href of files) {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = href;
    link.onload = done;
    link.onerror = done;
    document.head.appendChild(link);
  }
}
