/**
 * Which marked parts of the page are on screen or close to its edge, told by one observer for
 * the whole page.
 *
 * A live price that moves off screen need not be laid out and painted again until it can be
 * seen: the board keeps rows mounted past the list's edges so that scrolling never shows a blank,
 * and on every update those rows' figures would cost as much as the ones in view. The margin
 * lets a row that scrolls in take its newest figures before it shows; the browser tells the
 * observer one frame late.
 *
 * Only parts marked with `NEAR_SCREEN_PART` (the live rows) are watched, and an element
 * through the part it sits in: the observer's own cost grows with what it watches, so a row's
 * three prices share one watch, and elements that do not move (a day's rows) cost nothing.
 */

/** How far past a scrolled list's edges (and the window's) an element still counts as near. */
export const NEAR_MARGIN = '96px 0px';

/** The attribute (`data-near-screen`) of a part that is watched, its elements together. */
export const NEAR_SCREEN_PART = { nearScreen: 'part' };
const PART_SELECTOR = '[data-near-screen]';

export type NearScreen = {
  /** True until the browser has said otherwise: an element starts out counted as seen. */
  near(): boolean;
  stop(): void;
};

type Watch = { near: boolean; listeners: Set<{ onNear: () => void }> };

const watches = new Map<Element, Watch>();
let observer: IntersectionObserver | null | undefined;

function shared(): IntersectionObserver | null {
  if (observer !== undefined) return observer;
  if (typeof IntersectionObserver !== 'function') return (observer = null);
  // `scrollMargin` widens the clip of every scrolled box on the way to the screen (the list is
  // one); `rootMargin` only widens the window's. Browsers that lack it keep the bare edges.
  const options = {
    rootMargin: NEAR_MARGIN,
    scrollMargin: NEAR_MARGIN,
  } as IntersectionObserverInit;
  observer = new IntersectionObserver((entries) => {
    const came: Watch[] = [];
    for (const entry of entries) {
      const watch = watches.get(entry.target);
      if (!watch) continue;
      if (entry.isIntersecting && !watch.near) came.push(watch);
      watch.near = entry.isIntersecting;
    }
    // A part may leave and come back within one report: only its last state counts.
    for (const watch of came)
      if (watch.near) for (const listener of [...watch.listeners]) listener.onNear();
  }, options);
  return observer;
}

/**
 * Watches `element` through its marked part until `stop()`; `onNear` runs each time the part
 * comes near the screen again. An element in no marked part, or where the browser has no
 * observer, always counts as near.
 */
export function watchNearScreen(element: Element, onNear: () => void): NearScreen {
  const target = element.closest(PART_SELECTOR);
  const io = target ? shared() : null;
  if (!target || !io) return { near: () => true, stop: () => undefined };
  let watch = watches.get(target);
  if (!watch) {
    watch = { near: true, listeners: new Set() };
    watches.set(target, watch);
    io.observe(target);
  }
  const own = watch;
  const listener = { onNear };
  own.listeners.add(listener);
  return {
    near: () => own.near,
    stop: () => {
      if (!own.listeners.delete(listener) || own.listeners.size > 0) return;
      if (watches.get(target) !== own) return;
      watches.delete(target);
      io.unobserve(target);
    },
  };
}
