/**
 * A press handler that ignores presses closer than `intervalMs` to the last one it let
 * through, so a double tap sends one request.
 */
export function throttlePresses<A extends unknown[]>(
  intervalMs: number,
  onPress: (...args: A) => void,
  now: () => number = Date.now,
): (...args: A) => void {
  let last = Number.NEGATIVE_INFINITY;
  return (...args: A) => {
    const time = now();
    if (time - last < intervalMs) return;
    last = time;
    onPress(...args);
  };
}
