import type { DatabaseLocation } from '../settings';
import type { Store } from './Store';

/**
 * Opens the store the settings name: a SQLite file of this process, or a PostgreSQL database to share.
 * Only the engine named is loaded.
 */
export async function openStore(database: DatabaseLocation, log: (line: string) => void): Promise<Store> {
  if (database.engine === 'postgres') {
    const { openPostgresStore } = await import('./postgresStore');
    return openPostgresStore({ url: database.url, poolSize: database.poolSize, log });
  }
  return (await import('./sqliteStore')).openSqliteStore(database.path);
}
