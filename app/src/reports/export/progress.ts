import { useCallback, useState } from 'react';

/**
 * Whether an export is running, for the screen's loading overlay
 * (`<ScreenContainer loading={exporting}>`): `track(task)` counts the task until it settles
 * and hands back its outcome unchanged.
 */
export function useExportProgress(): {
  exporting: boolean;
  track: <T>(task: Promise<T>) => Promise<T>;
} {
  const [running, setRunning] = useState(0);
  const track = useCallback(<T>(task: Promise<T>): Promise<T> => {
    setRunning((count) => count + 1);
    return task.finally(() => setRunning((count) => count - 1));
  }, []);
  return { exporting: running > 0, track };
}
