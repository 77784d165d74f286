import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type DatabaseHandle, migrateToLatest } from '../db/database';
import { createTestDatabase, type TestDatabase } from './database';

/** A migrated database for the file's tests, its attempt counts emptied before each test. */
export function attemptDatabase(): { readonly handle: DatabaseHandle } {
  let test: TestDatabase;
  beforeAll(async () => {
    test = await createTestDatabase();
    await migrateToLatest(test.handle);
  });
  afterAll(async () => {
    await test?.handle.close();
    await test?.dispose();
  });
  beforeEach(async () => {
    await test.handle.db.deleteFrom('attemptWindows').execute();
  });
  return {
    get handle() {
      return test.handle;
    },
  };
}
