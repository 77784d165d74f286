import path from 'node:path';

export const E2E_DIR = path.resolve(import.meta.dirname, '..');
export const APP_DIR = path.resolve(E2E_DIR, '..', 'app');
/** The app built for the roads, kept apart from the release build in app/dist. */
export const APP_BUILD_DIR = path.join(APP_DIR, 'dist-e2e');
/** What the user saw at the end of each road, for a person to look at. */
export const RESULTS_DIR = path.join(E2E_DIR, 'test-results');
