// Starts the real invoice service on a free port with its own temporary database and mail outbox.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from './paths';

export interface RunningService {
  url: string;
  outboxDir: string;
  /** Sets the service's clock to read `at` (when started with a clock to move), keeping it running from there. */
  setClock(at: Date): Promise<void>;
  /** Stops the process and starts it again on the same port and data, as a restart of the service does. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

const startTimeoutMs = 30_000;

export interface ServiceOptions {
  /** Runs the service with a clock that `setClock` moves. */
  clock?: boolean;
  /** Settings besides the harness's own. */
  env?: NodeJS.ProcessEnv;
}

export async function startService(
  appOrigin: string,
  { clock = false, env: extra = {} }: ServiceOptions = {},
): Promise<RunningService> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tillbrook-e2e-service-'));
  const outboxDir = join(dataDir, 'outbox');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATABASE_URL: join(dataDir, 'service.sqlite'),
    OUTBOX_DIR: outboxDir,
    APP_ORIGIN: appOrigin,
    CHROMIUM_PATH: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    ...extra,
  };
  // Mail must land in the outbox, never leave the machine.
  delete env.SMTP_URL;

  let running: ServiceProcess | undefined;
  const removeData = () => rm(dataDir, { recursive: true, force: true });
  try {
    running = await spawnService(env, clock);
    // Started again on the same port and data: the web app's bundle has the address inlined.
    env.PORT = new URL(running.url).port;
    return {
      url: running.url,
      outboxDir,
      restart: async () => {
        await running?.stop();
        running = await spawnService(env, clock);
      },
      setClock: (at) => running!.setClock(at),
      stop: async () => {
        await running?.stop();
        await removeData();
      },
    };
  } catch (error) {
    await running?.stop();
    await removeData();
    throw error;
  }
}

interface ServiceProcess {
  url: string;
  setClock(at: Date): Promise<void>;
  stop(): Promise<void>;
}

async function spawnService(env: NodeJS.ProcessEnv, clock: boolean): Promise<ServiceProcess> {
  const entry = clock ? 'e2e/harness/clockedService.ts' : 'server/src/main.ts';
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: repoRoot,
    env,
    stdio: clock ? ['ignore', 'pipe', 'pipe', 'ipc'] : ['ignore', 'pipe', 'pipe'],
  });
  const setClock = (at: Date) =>
    new Promise<void>((done, fail) => {
      if (!clock) return fail(new Error('This service was started without a clock to move.'));
      const answered = (message: { clockSet?: number }) => {
        if (message.clockSet !== at.getTime()) return;
        child.off('message', answered);
        done();
      };
      child.on('message', answered);
      child.send({ clockAt: at.getTime() });
    });
  let output = '';
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  // A run that is cut short must not leave the service behind.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  const stop = async () => {
    process.off('exit', killOnExit);
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const forced = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(forced);
    }
  };

  try {
    const url = await new Promise<string>((done, fail) => {
      const timer = setTimeout(
        () => fail(new Error('The invoice service did not start in time.')),
        startTimeoutMs,
      );
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
        if (match) {
          clearTimeout(timer);
          done(match[1]);
        }
      };
      child.stdout!.on('data', read);
      child.stderr!.on('data', read);
      child.once('exit', (code) => {
        clearTimeout(timer);
        fail(new Error(`The invoice service exited (code ${code}) before listening:\n${output}`));
      });
    });
    return { url, setClock, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
