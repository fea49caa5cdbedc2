import {
  createElement,
  lazy,
  Suspense,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { firstInput } from './firstInput';
import { log } from './log';
import { loadSharedCode, prefetchCode } from './sharedCode';
import { startSettled } from './startSettled';

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

function Waiting() {
  return createElement(
    View,
    { style: styles.wait, testID: 'screen-loading' },
    createElement(ActivityIndicator, { size: 'large', color: '#1565C0' }),
  );
}

/**
 * A file of code fetched once, on first use; `now()` gives it once it has arrived, and
 * `subscribe` tells when it does.
 */
export type CodeGroup<M> = {
  load: () => Promise<M>;
  now: () => M | undefined;
  subscribe: (arrived: () => void) => () => void;
};

export function codeGroup<M>(fetch: () => Promise<M>): CodeGroup<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const listeners = new Set<() => void>();
  return {
    load: () => {
      loading ??= loadSharedCode()
        .then(fetch)
        .then(
          (m) => {
            loaded = m;
            for (const l of [...listeners]) l();
            return m;
          },
          (e: unknown) => {
            // A failed fetch (the network dropped) is tried again on the next use.
            loading = undefined;
            throw e;
          },
        );
      return loading;
    },
    now: () => loaded,
    subscribe: (arrived) => {
      listeners.add(arrived);
      return () => listeners.delete(arrived);
    },
  };
}

/** Code that is at hand from the start (the phone builds carry all their code in one file). */
export function codeAtHand<M>(m: M): CodeGroup<M> {
  return { load: async () => m, now: () => m, subscribe: () => () => undefined };
}

/**
 * A component whose code comes with `group`; `fallback` stands in while the group is fetched.
 * Once the group has arrived the component is drawn at once, with no fallback in between.
 */
export function onDemand<M, P extends object>(
  group: CodeGroup<M>,
  pick: (m: M) => ComponentType<P>,
  fallback: ComponentType | null = Waiting,
): ComponentType<P> {
  // A failed fetch fails this drawing (the crash boundary offers to go on); the next drawing
  // fetches again instead of failing from memory.
  const fresh = (): ComponentType<P> =>
    lazy(() =>
      group.load().then(
        (m) => ({ default: pick(m) }),
        (e: unknown) => {
          Lazy = fresh();
          throw e;
        },
      ),
    );
  let Lazy = fresh();
  function OnDemand(props: P) {
    // Decided once per drawing: switching from the stand-in's tree to the direct one later
    // would rebuild the component and lose its state.
    const [arrived] = useState(group.now);
    if (arrived) return createElement(pick(arrived), props);
    return createElement(
      Suspense,
      { fallback: fallback ? createElement(fallback) : null },
      createElement(Lazy, props),
    );
  }
  return OnDemand;
}

/**
 * The code of `group` once it has arrived. The fetch starts once the start has settled (the
 * splash is gone, see `startSettled`), so what the group brings never holds up the screen.
 */
export function useCodeAfterStart<M>(group: CodeGroup<M>): M | undefined {
  return useCodeWhen(group, (go) => afterSettled(() => afterNextFrame(go)));
}

/** How long after the agent's first touch or key the code waiting for it runs. */
export const RUN_AFTER_INPUT_MS = 500;

/**
 * The code of `group` once it has arrived. The fetch starts once the screen has been drawn
 * and the agent has started on it (see `firstInput`): code the screen does not draw, with
 * its running time, stays out of the way while the page settles. A browser that has it
 * prefetched runs it at the agent's first touch.
 */
export function useCodeAfterFirstInput<M>(group: CodeGroup<M>): M | undefined {
  return useCodeWhen(group, (go) => {
    let live = true;
    let stopRun: (() => void) | undefined;
    const stopPrefetch = afterSettled(() => afterNextFrame(prefetchCode));
    void firstInput().then(() => {
      // A moment after it: the press or key that started it is answered first, and a press
      // that leaves the page ("Recarregar") leaves before any of this code runs.
      if (!live) return;
      const timer = setTimeout(() => {
        if (live) stopRun = afterNextFrame(go);
      }, RUN_AFTER_INPUT_MS);
      stopRun = () => clearTimeout(timer);
    });
    return () => {
      live = false;
      stopPrefetch();
      stopRun?.();
    };
  });
}

/** Calls `go` (which may return its own cancel) once the start has settled. */
function afterSettled(go: () => () => void): () => void {
  let live = true;
  let stop: (() => void) | undefined;
  void startSettled().then(() => {
    if (live) stop = go();
  });
  return () => {
    live = false;
    stop?.();
  };
}

/** Calls `go` after the next frame has been drawn; the returned function cancels it. */
function afterNextFrame(go: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(go, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer) clearTimeout(timer);
  };
}

function useCodeWhen<M>(group: CodeGroup<M>, when: (go: () => void) => () => void): M | undefined {
  const code = useSyncExternalStore(group.subscribe, group.now, group.now);
  useEffect(() => {
    if (group.now()) return undefined;
    return when(() => {
      group.load().catch((e: unknown) => {
        log('code not loaded', e instanceof Error ? e.message : String(e));
      });
    });
    // `when` is fixed per hook.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [group]);
  return code;
}
