// Builds the web app for one mode and serves it on a free port of 127.0.0.1.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { repoRoot } from './paths';

interface WebScripts {
  buildWeb(outputDir: string, serviceUrl: string): void;
  serveWeb(folder: string, port: number): Promise<Server>;
}

async function webScripts(): Promise<WebScripts> {
  const script = (name: string) => pathToFileURL(join(repoRoot, 'scripts', name)).href;
  const [{ buildWeb }, { serveWeb }] = await Promise.all([
    import(script('build-web.mjs')),
    import(script('serve-web.mjs')),
  ]);
  return { buildWeb, serveWeb };
}

export interface ServedApp {
  origin: string;
  /** The folder the build is served from. */
  folder: string;
  /** Stops answering, as if the network were cut; `resume` answers again on the same address. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Builds the bundle; the service address is inlined, so it must be known by now ("" for device mode). */
  build(serviceUrl: string): Promise<void>;
  stop(): Promise<void>;
}

/** Starts serving first, so the origin is known before the service (which allows it by CORS) starts. */
export async function serveApp(folderName: string): Promise<ServedApp> {
  const { buildWeb, serveWeb } = await webScripts();
  // A folder of this app's own: journeys run side by side, and each bundle has its own service address inlined.
  const distDir = join(repoRoot, 'app', 'dist');
  await mkdir(distDir, { recursive: true });
  const outputDir = await mkdtemp(join(distDir, `${folderName}-`));
  const server = await serveWeb(outputDir, 0);
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    folder: outputDir,
    pause: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
    resume: () => new Promise<void>((done) => server.listen(port, '127.0.0.1', () => done())),
    build: async (serviceUrl) => {
      // Metro keeps its cache under the temporary folder and each build clears it: a folder of its own lets
      // builds run side by side without clearing each other's cache.
      const cacheDir = await mkdtemp(join(tmpdir(), 'tillbrook-e2e-metro-'));
      const sharedTmp = process.env.TMPDIR;
      process.env.TMPDIR = cacheDir;
      try {
        buildWeb(outputDir, serviceUrl);
      } finally {
        if (sharedTmp === undefined) delete process.env.TMPDIR;
        else process.env.TMPDIR = sharedTmp;
        await rm(cacheDir, { recursive: true, force: true });
      }
    },
    stop: async () => {
      if (server.listening) await new Promise<void>((done) => server.close(() => done()));
      await rm(outputDir, { recursive: true, force: true });
    },
  };
}
