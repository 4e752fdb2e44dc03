import type { DatabaseLocation } from '../settings';
import { openPostgresStore } from './postgresStore';
import { openSqliteStore } from './sqliteStore';
import type { Store } from './Store';

/** Opens the store the settings name: a SQLite file of this process, or a PostgreSQL database to share. */
export function openStore(database: DatabaseLocation, log: (line: string) => void): Promise<Store> {
  return database.engine === 'postgres'
    ? openPostgresStore({ url: database.url, poolSize: database.poolSize, log })
    : Promise.resolve(openSqliteStore(database.path));
}
