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
