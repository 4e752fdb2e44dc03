// Starts Tillbrook for the web: the invoice service on its embedded defaults and the built web app.
// With --device the app runs in device mode: no service, accounts and data kept in the browser.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './build-web.mjs';
import { serveWeb } from './serve-web.mjs';

const deviceMode = process.argv.includes('--device');
const webPort = Number(process.env.WEB_PORT || 8081);
const servicePort = Number(process.env.PORT || 8787);
const serviceUrl = deviceMode ? '' : `http://127.0.0.1:${servicePort}`;
const outputDir = deviceMode ? 'dist/web-device' : 'dist/web';

let service;
if (!deviceMode) {
  // Started directly rather than through npm, so that stopping this script stops the service itself.
  service = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: fileURLToPath(new URL('../server', import.meta.url)),
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: String(servicePort),
      APP_ORIGIN: process.env.APP_ORIGIN || `http://127.0.0.1:${webPort},http://localhost:${webPort}`,
    },
  });
  service.on('exit', (code) => {
    console.error(`The invoice service stopped (exit code ${code}).`);
    process.exit(code ?? 1);
  });
}

buildWeb(outputDir, serviceUrl);
const web = await serveWeb(fileURLToPath(new URL(`../app/${outputDir}`, import.meta.url)), webPort);
console.log(
  `\nTillbrook is running${deviceMode ? ' in device mode' : ''}: open http://127.0.0.1:${webPort}\n`,
);

function stop() {
  web.close();
  if (service && service.exitCode === null) {
    service.removeAllListeners('exit');
    service.kill('SIGTERM');
    service.on('exit', () => process.exit(0));
  } else process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
