// Users saving workspaces at once, through the service or through its floor, and what their saves took.
import { randomBytes } from 'node:crypto';
import { initialWorkspace, type Workspace } from '@tillbrook/core';
import { bearer, post, startChild, summary, type Running, type Summary } from './benchHarness';

/** A workspace of about `bytes` of JSON, most of it pictures, as a phone's workspace is. */
export function workspaceOf(bytes: number): Workspace {
  const photos: Record<string, string> = {};
  for (let i = 0; JSON.stringify(photos).length < bytes - 4096; i++) {
    const picture = randomBytes(Math.min(150_000, Math.floor(bytes / 4))).toString('base64');
    photos[`photo-${i}`] = `data:image/jpeg;base64,${picture}`;
  }
  return { ...initialWorkspace, onboarded: true, profile: 'Bench', photos };
}

/** One user, who saves on the revision it holds and keeps the new one. */
export interface Saver {
  save(revision: number, body: Buffer[]): Promise<number>;
  revision: number;
}

export interface Timed {
  latencies: number[];
  seconds: number;
}

/** `count` saves in all, shared among the savers saving at once, each one save after another. */
export async function saves(savers: Saver[], document: Buffer, count: number): Promise<Timed> {
  const latencies: number[] = [];
  const start = performance.now();
  await Promise.all(
    savers.map(async (saver) => {
      for (let i = 0; i < count / savers.length; i++) {
        const body = [Buffer.from(`{"revision":${saver.revision},"data":`), document, Buffer.from('}')];
        const begin = performance.now();
        saver.revision = await saver.save(saver.revision, body);
        latencies.push(performance.now() - begin);
      }
    }),
  );
  return { latencies, seconds: (performance.now() - start) / 1000 };
}

/** The figures of several runs taken together, as if they were one. */
export const summaryOf = (...runs: Timed[]): Summary =>
  summary(
    runs.flatMap((run) => run.latencies),
    runs.reduce((sum, run) => sum + run.seconds, 0),
  );

async function revisionOf(reply: Promise<{ status: number; body: string }>): Promise<number> {
  const { status, body } = await reply;
  if (status !== 200) throw new Error(`save answered ${status}: ${body.slice(0, 200)}`);
  return JSON.parse(body).revision;
}

/** Users signed in with `tokens`: user `i` saves through `servers[i % servers.length]`. */
async function usersOf(servers: Running[], tokens: string[], path: string): Promise<Saver[]> {
  return Promise.all(
    tokens.map(async (token, i) => {
      const url = servers[i % servers.length].url;
      const loaded = JSON.parse((await post(url, 'workspace/load', '{}', bearer(token))).body);
      return {
        save: (_revision, body) => revisionOf(post(url, path, body, bearer(token))),
        revision: loaded.revision as number,
      };
    }),
  );
}

export const serviceUsers = (services: Running[], tokens: string[]) =>
  usersOf(services, tokens, 'workspace/save');

export interface Floor {
  processes: Running[];
  tokens: string[];
  users(processes?: Running[]): Promise<Saver[]>;
  stop(): Promise<void>;
}

/**
 * `processes` floor servers on one database at `databaseUrl`, with `users` users each signed in with a
 * session of its own.
 */
export async function startFloor(databaseUrl: string, users: number, processes = 1): Promise<Floor> {
  const tokens = Array.from({ length: users }, () => randomBytes(32).toString('base64url'));
  const started: Running[] = [];
  // The first process sets the users up; the others find them there.
  for (let i = 0; i < processes; i++) {
    started.push(
      await startChild('../bench/service/floorServer.ts', {
        FLOOR_DATABASE_URL: databaseUrl,
        FLOOR_TOKENS: i === 0 ? tokens.join(',') : '',
      }),
    );
  }
  return {
    processes: started,
    tokens,
    users: (among = started.slice(0, 1)) => usersOf(among, tokens, 'workspace/save'),
    stop: async () => void (await Promise.all(started.map((process) => process.stop()))),
  };
}
