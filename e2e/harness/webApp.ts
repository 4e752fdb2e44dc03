// Builds the web app for one mode and serves it on a free port of 127.0.0.1.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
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
  /** Builds the bundle; the service address is inlined, so it must be known by now ("" for device mode). */
  build(serviceUrl: string): Promise<void>;
  stop(): Promise<void>;
}

/** Starts serving first, so the origin is known before the service (which allows it by CORS) starts. */
export async function serveApp(folderName: string): Promise<ServedApp> {
  const { buildWeb, serveWeb } = await webScripts();
  const outputDir = join(repoRoot, 'app', 'dist', folderName);
  const server = await serveWeb(outputDir, 0);
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    build: async (serviceUrl) => buildWeb(outputDir, serviceUrl),
    stop: () => new Promise<void>((done) => server.close(() => done())),
  };
}
