import { memo, type ComponentType } from 'react';

import { wholeListRenders } from './benchSwitch';

function shallowEqual<P extends object>(a: P, b: P): boolean {
  const ka = Object.keys(a) as (keyof P)[];
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.is(a[k], b[k]));
}

/**
 * `memo` for the parts of the board's rows: they skip their render when their
 * props are alike (by `same`, else shallowly). The list benchmark can switch
 * this off to compare with whole-list re-renders.
 */
export function rowMemo<P extends object>(
  component: ComponentType<P>,
  same: (a: P, b: P) => boolean = shallowEqual,
) {
  return memo(component, (a, b) => !wholeListRenders() && same(a, b));
}
