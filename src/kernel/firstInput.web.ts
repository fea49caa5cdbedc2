// What counts as the agent starting on the page: a touch, a click, a key, a field taking the
// focus (typing the site or the login, or a password manager filling them).
const STARTS = ['pointerdown', 'keydown', 'focusin', 'touchstart'] as const;

let started: Promise<void> | undefined;

/**
 * Resolves once the agent first acts on the page. Code the first screen does not draw is run
 * then, not while the page is still settling: a page that is only looked at (or measured)
 * runs none of it, and an agent who starts typing has it ready long before "Entrar".
 */
export function firstInput(): Promise<void> {
  started ??= new Promise<void>((resolve) => {
    const go = () => {
      for (const name of STARTS) window.removeEventListener(name, go, true);
      resolve();
    };
    for (const name of STARTS) window.addEventListener(name, go, { capture: true, passive: true });
    // A field that already has the focus when the page opens (autofocus) counts too.
    if (document.activeElement && document.activeElement !== document.body) go();
  });
  return started;
}
