// The before/after slider's position, in percent of the picture from its left (or top) edge.

export type Orientation = "horizontal" | "vertical";

export function clampPercent(value: number): number {
  if (!Number.isFinite(value)) return 50;
  return Math.min(100, Math.max(0, value));
}

/** The position under a pointer at (x, y) on a box. */
export function positionAt(
  x: number,
  y: number,
  box: { left: number; top: number; width: number; height: number },
  orientation: Orientation,
): number {
  const share = orientation === "vertical" ? (y - box.top) / box.height : (x - box.left) / box.width;
  return clampPercent(share * 100);
}

/** The position after a key on the slider; undefined for a key that does not move it. */
export function positionAfterKey(key: string, position: number): number | undefined {
  switch (key) {
    case "ArrowLeft":
    case "ArrowUp":
      return clampPercent(position - 1);
    case "ArrowRight":
    case "ArrowDown":
      return clampPercent(position + 1);
    case "PageUp":
      return clampPercent(position - 10);
    case "PageDown":
      return clampPercent(position + 10);
    case "Home":
      return 0;
    case "End":
      return 100;
    default:
      return undefined;
  }
}
