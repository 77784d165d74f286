import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigationRoot } from './navigation';

/**
 * Draws the navigation layer into the page; it shows nothing until a root is started. Not in
 * strict mode: screens run their first load exactly once, as they would in a native shell.
 * `overlay` is drawn above every screen (the new-version banner).
 */
export function mountApp(elementId = 'root', overlay: ReactNode = null): void {
  const element = document.getElementById(elementId);
  if (!element) throw new Error(`No element #${elementId} to draw the app into`);
  createRoot(element).render(
    <>
      <NavigationRoot />
      {overlay}
    </>,
  );
}
