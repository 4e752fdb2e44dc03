// workspace/save on one engine beside its floor: a bare HTTP server doing only the compare-and-set on the
// same engine, receiving the same bodies from the same number of users saving at once.
import { randomBytes } from 'node:crypto';
import { initialWorkspace, type Workspace } from '@tillbrook/core';
import {
  bearer,
  MB,
  post,
  ratio,
  row,
  signUp,
  startChild,
  startService,
  summary,
  type Running,
  type Summary,
} from './benchHarness';

/** A workspace of about `bytes` of JSON, most of it pictures, as a phone's workspace is. */
function workspaceOf(bytes: number): Workspace {
  const photos: Record<string, string> = {};
  for (let i = 0; JSON.stringify(photos).length < bytes - 4096; i++) {
    const picture = randomBytes(Math.min(150_000, Math.floor(bytes / 4))).toString('base64');
    photos[`photo-${i}`] = `data:image/jpeg;base64,${picture}`;
  }
  return { ...initialWorkspace, onboarded: true, profile: 'Bench', photos };
}

/** One save of a user, on the revision it names; gives the new revision. */
type Saver = (revision: number, body: Buffer[]) => Promise<number>;

interface Timed {
  latencies: number[];
  seconds: number;
}

/** `count` saves in all, shared among the savers saving at once, each one save after another. */
async function saves(savers: { save: Saver; revision: number }[], document: Buffer, count: number) {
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
const summaryOf = (...runs: Timed[]): Summary =>
  summary(
    runs.flatMap((run) => run.latencies),
    runs.reduce((sum, run) => sum + run.seconds, 0),
  );

async function revisionOf(reply: Promise<{ status: number; body: string }>): Promise<number> {
  const { status, body } = await reply;
  if (status !== 200) throw new Error(`save answered ${status}: ${body.slice(0, 200)}`);
  return JSON.parse(body).revision;
}

/** Users of the service: user `i` goes through `services[i % services.length]`. */
async function serviceUsers(services: Running[], tokens: string[]) {
  return Promise.all(
    tokens.map(async (token, i) => {
      const url = services[i % services.length].url;
      const loaded = JSON.parse((await post(url, 'workspace/load', '{}', bearer(token))).body);
      const save: Saver = (_revision, body) => revisionOf(post(url, 'workspace/save', body, bearer(token)));
      return { save, revision: loaded.revision as number };
    }),
  );
}

function floorUsers(floor: Running, users: number, revisions: number[]) {
  return Array.from({ length: users }, (_, i) => {
    const save: Saver = (revision, body) =>
      revisionOf(post(floor.url, 'save', body, { 'X-User': `floor-${i}`, 'X-Revision': String(revision) }));
    return { save, revision: revisions[i] };
  });
}

export interface EngineFigures {
  engine: string;
  /** A new empty database for each process group: the floor's, the service's. */
  newDatabase(): Promise<string>;
  /** The least share of its floor's throughput that the service should reach. */
  target: number;
  /** Also measure two service processes on one database against one. */
  twoProcesses: boolean;
}

const USERS = [1, 4, 8];

export async function saveFigures({ engine, newDatabase, target, twoProcesses }: EngineFigures) {
  const serviceDatabase = await newDatabase();
  const services = [await startService(serviceDatabase)];
  if (twoProcesses) services.push(await startService(serviceDatabase));
  const floor = await startChild('../bench/service/floorServer.ts', {
    FLOOR_DATABASE_URL: await newDatabase(),
    FLOOR_USERS: String(Math.max(...USERS)),
  });
  // The floor's users start at revision 1, and each run goes on where the one before left them.
  const floorRevisions: number[] = Array(Math.max(...USERS)).fill(1);
  try {
    const tokens: string[] = [];
    for (let i = 0; i < Math.max(...USERS); i++) {
      tokens.push(await signUp(services[0].url, `bench-${engine.toLowerCase()}-${i}@example.com`));
    }
    console.log(
      `\nworkspace/save on ${engine}, beside its floor: a bare HTTP server doing the same compare-and-set`,
    );
    // A workspace with a logo and a few photos, one with many photos, and one at the largest sizes.
    for (const [size, count] of [
      [0.1, 2000],
      [1, 400],
      [10, 40],
    ] as const) {
      const document = Buffer.from(JSON.stringify(workspaceOf(size * MB)));
      console.log(
        `\n${size} MB document (${(document.length / MB).toFixed(2)} MB of JSON), ${count} saves each`,
      );
      const floorRun = async (users: number, saveCount: number = count) => {
        const savers = floorUsers(floor, users, floorRevisions);
        const result = await saves(savers, document, saveCount);
        savers.forEach((saver, i) => (floorRevisions[i] = saver.revision));
        return result;
      };
      // Every process measured gets the same warm-up first: its connections opened, its code compiled,
      // the service's document readers started. A cold second process would be measured at a loss.
      const warmUp = Math.max(16, count / 10);
      await floorRun(Math.max(...USERS), warmUp);
      await saves(await serviceUsers(services, tokens), document, warmUp);
      const oneProcess = await serviceUsers(services.slice(0, 1), tokens);
      for (const users of USERS) {
        const floorResult = summaryOf(await floorRun(users));
        const service = summaryOf(await saves(oneProcess.slice(0, users), document, count));
        const label = `${users} user${users > 1 ? 's' : ''} saving at once`;
        console.log(row(`floor, ${label}`, floorResult));
        console.log(row(`service, ${label}`, service));
        console.log(
          `    service / floor: ${ratio(service.perSecond, floorResult.perSecond)} (target at least ${target})`,
        );
      }
      if (twoProcesses) {
        // One process and two take turns, twice each, so that neither is favoured by what the database is
        // doing at its time (a checkpoint, a table grown by the runs before).
        const users = Math.max(...USERS);
        const one: Timed[] = [];
        const two: Timed[] = [];
        for (let turn = 0; turn < 2; turn++) {
          one.push(await saves(await serviceUsers(services.slice(0, 1), tokens), document, count / 2));
          two.push(await saves(await serviceUsers(services, tokens), document, count / 2));
        }
        const [single, pair] = [summaryOf(...one), summaryOf(...two)];
        console.log(row(`one process, ${users} users, in turns`, single));
        console.log(row(`two processes, ${users} users, in turns`, pair));
        console.log(
          `    two processes / one process: ${ratio(pair.perSecond, single.perSecond)} (target at least 1.6)`,
        );
      }
    }
  } finally {
    await Promise.all([...services, floor].map((running) => running.stop()));
  }
}
