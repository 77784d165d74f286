import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
// Screen tests import screens without their chunk's entry; the subsystems' texts are registered
// for all of them here (shell/texts/en.test.ts checks each chunk reaches the texts it uses).
import './src/events/texts';
import './src/members/texts';
import './src/projects/texts';
import './src/signin/texts';

// The app fetches these after its first screen (the club slices, the bars); tests have them from
// the start. Imported here, after the test file, so that they see its mocks as its own imports do.
beforeAll(async () => {
  const [{ clubSliceReducers }, { addClubSlices }] = await Promise.all([
    import('./src/store/clubSlices'),
    import('./src/store/rootReducer'),
  ]);
  addClubSlices(clubSliceReducers);
  // Only a page draws bars (some files run under Node).
  if (typeof document !== 'undefined')
    await (await import('./src/platform/navigation/bars')).loadBars();
});

afterEach(() => {
  cleanup();
});

// The kit's dialogs unmount on a later turn once closed (platform/dialogs); on a busy machine that
// turn can come after a file's DOM is gone, and React then fails outside any test. Let it come.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));
