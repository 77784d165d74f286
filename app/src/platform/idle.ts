/**
 * Runs `task` once the browser has nothing else to do (or after `timeoutMs` at the latest); it is
 * told how long the browser is idle for, where the browser says.
 */
export function whenIdle(task: (idle?: IdleDeadline) => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 200);
}
