import type { FastifyInstance } from 'fastify';
import { createService } from './service';
import { readSettings, SettingsError } from './settings';

// Starts the invoice service with the settings of the environment, and stops it cleanly on SIGTERM or SIGINT.
let settings;
try {
  settings = readSettings();
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`The invoice service cannot start: ${error.message}`);
  process.exit(1);
}

let service: FastifyInstance;
try {
  service = await createService(settings);
} catch (error) {
  console.error(`The invoice service cannot open its database: ${(error as Error).message}`);
  process.exit(1);
}
await service.listen({ port: settings.port, host: settings.host });
const address = service.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const { database } = settings;
// The URL may hold a password: only where the database is gets printed.
console.log(
  database.engine === 'postgres'
    ? `data is kept in PostgreSQL at ${new URL(database.url).host}${new URL(database.url).pathname}`
    : `data is kept in the SQLite file ${database.path}`,
);
console.log(
  settings.smtpUrl ? 'mail goes out by SMTP' : `mail is written to the outbox ${settings.outboxDir}`,
);
console.log(`Tillbrook invoice service listening on http://${settings.host}:${port}`);

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: finishing running requests, then stopping`);
  // Requests that never finish must not keep the service from stopping.
  setTimeout(() => process.exit(1), 10_000).unref();
  await service.close();
  console.log('stopped');
}
process.on('SIGTERM', () => void stop('SIGTERM'));
process.on('SIGINT', () => void stop('SIGINT'));
