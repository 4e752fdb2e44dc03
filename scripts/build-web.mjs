// Builds the web app into a folder; the service address is inlined into the bundle at build time, and Metro's
// cache does not notice a changed address, so every build starts from a clear cache. The build gets compressed copies
// of its hashed files and the worker that keeps its files for starts without a network.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressWeb } from './compress-web.mjs';
import { writeOfflineWorker } from './offline-files.mjs';

const appDir = fileURLToPath(new URL('../app', import.meta.url));

export function buildWeb(outputDir, serviceUrl) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    {
      cwd: appDir,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_SERVICE_URL: serviceUrl },
    },
  );
  if (result.status !== 0) throw new Error('The web build failed.');
  // A relative folder is the app's, as for the export itself.
  const folder = resolve(appDir, outputDir);
  compressWeb(folder);
  writeOfflineWorker(folder);
}
