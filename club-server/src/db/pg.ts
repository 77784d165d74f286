import { createRequire } from 'node:module';
import type pg from 'pg';

const require = createRequire(import.meta.url);

/**
 * The PostgreSQL driver, loaded when a PostgreSQL database is first opened: a server on SQLite
 * never needs it, and it holds some 3 MB of heap once loaded.
 */
export const loadPg = (): typeof pg => require('pg');
