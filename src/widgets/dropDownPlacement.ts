/** The drop-down's height when there is room for it. */
export const DROP_DOWN_HEIGHT = 250;
/** Below this room under the field, the drop-down opens above it when there is more room there. */
const LEAST_ROOM = 120;
const GAP = 4;

export type Placement = { above: boolean; height: number };

/**
 * Where a field's drop-down goes so that none of its entries hides under the bars:
 * below the field, as high as the room down to the bottom bar allows (250 at most);
 * above it when the room below is short and the room above is larger.
 * `fieldTop` and `fieldBottom` are window coordinates; `coveredBelow` and `coveredAbove`
 * are the heights the bars take at the window's foot and head.
 */
export function dropDownPlacement(
  fieldTop: number,
  fieldBottom: number,
  windowHeight: number,
  coveredBelow: number,
  coveredAbove: number,
): Placement {
  const below = Math.max(0, windowHeight - coveredBelow - fieldBottom - GAP);
  const above = Math.max(0, fieldTop - coveredAbove - GAP);
  if (below >= Math.min(DROP_DOWN_HEIGHT, LEAST_ROOM) || below >= above)
    return { above: false, height: Math.min(DROP_DOWN_HEIGHT, below) };
  return { above: true, height: Math.min(DROP_DOWN_HEIGHT, above) };
}
