// The invoice service as `npm run service` starts it, with a clock a journey can move on: the parent sends
// `{ clockAt }` (milliseconds) over the IPC channel, and is answered `{ clockSet }` once the clock reads it.
import type { AddressInfo } from 'node:net';
import { createService } from '../../server/src/service';
import { readSettings } from '../../server/src/settings';

let offset = 0;
const settings = readSettings();
const service = await createService(settings, { now: () => Date.now() + offset });
await service.listen({ port: settings.port, host: settings.host });
const { port } = service.server.address() as AddressInfo;
console.log(`Tillbrook invoice service listening on http://${settings.host}:${port}`);

process.on('message', (message: { clockAt?: unknown }) => {
  if (typeof message.clockAt !== 'number') return;
  offset = message.clockAt - Date.now();
  process.send!({ clockSet: message.clockAt });
});
const stop = () => void service.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
// The journey's runner went away without stopping it.
process.on('disconnect', stop);
