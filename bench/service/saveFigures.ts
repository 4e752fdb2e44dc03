// workspace/save on one engine beside its floor: a bare HTTP server that looks up the session, reads the body
// as JSON and does the compare-and-set on the same engine, receiving the same bodies from the same number of
// users saving at once.
import { MB, ratio, row, signUp, startService, type Running, type Summary } from './benchHarness';
import { saves, serviceUsers, startFloor, summaryOf, workspaceOf, type Saver, type Timed } from './savers';

export interface EngineFigures {
  engine: string;
  /** A new empty database for each process group: the floor's, the service's. */
  newDatabase(): Promise<string>;
  /** The least share of its floor's throughput that the service should reach. */
  target: number;
  /** Also measure two service processes on one database against two floor processes on one. */
  twoProcesses: boolean;
}

const USERS = [1, 4, 8];
const TWO_PROCESSES_TARGET = 0.8;

/**
 * The floor's users and the service's take turns, save by save (each of them saving once a turn, all at
 * once), and which goes first changes every turn: a change of load on the machine then falls on both
 * alike, where a block of one and then a block of the other could each meet a different machine.
 */
async function inTurns(floor: Saver[], service: Saver[], document: Buffer, count: number) {
  const runs: { floor: Timed[]; service: Timed[] } = { floor: [], service: [] };
  for (let turn = 0; turn * floor.length < count; turn++) {
    const order = turn % 2 ? (['service', 'floor'] as const) : (['floor', 'service'] as const);
    for (const side of order) {
      const savers = side === 'floor' ? floor : service;
      runs[side].push(await saves(savers, document, savers.length));
    }
  }
  return { floor: summaryOf(...runs.floor), service: summaryOf(...runs.service) };
}

function compare(label: string, floor: Summary, service: Summary, floorName: string, serviceName: string) {
  console.log(row(`${floorName}, ${label}`, floor));
  console.log(row(`${serviceName}, ${label}`, service));
}

export async function saveFigures({ engine, newDatabase, target, twoProcesses }: EngineFigures) {
  const most = Math.max(...USERS);
  const serviceDatabase = await newDatabase();
  const services: Running[] = [await startService(serviceDatabase)];
  if (twoProcesses) services.push(await startService(serviceDatabase));
  const floor = await startFloor(await newDatabase(), most, twoProcesses ? 2 : 1);
  try {
    const tokens: string[] = [];
    for (let i = 0; i < most; i++) {
      tokens.push(await signUp(services[0].url, `bench-${engine.toLowerCase()}-${i}@example.com`));
    }
    console.log(
      `\nworkspace/save on ${engine}, beside its floor: a bare HTTP server doing the session lookup, reading` +
        ' the body as JSON and the same compare-and-set; the two take turns save by save',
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
      // Every process measured gets the same warm-up first: its connections opened, its code compiled,
      // the service's document readers started. A cold second process would be measured at a loss.
      const warmUp = Math.max(16, count / 10);
      await saves(await floor.users(floor.processes), document, warmUp);
      await saves(await serviceUsers(services, tokens), document, warmUp);
      // Each user goes on from the revision the warm-up left.
      const floorSavers = await floor.users();
      const serviceSavers = await serviceUsers(services.slice(0, 1), tokens);
      for (const users of USERS) {
        const result = await inTurns(
          floorSavers.slice(0, users),
          serviceSavers.slice(0, users),
          document,
          count,
        );
        compare(
          `${users} user${users > 1 ? 's' : ''} saving at once`,
          result.floor,
          result.service,
          'floor',
          'service',
        );
        console.log(
          `    service / floor: ${ratio(result.service.perSecond, result.floor.perSecond)} (target at least ${target})`,
        );
      }
      if (twoProcesses) {
        // The same connections and processes on both sides: each user goes through one of two processes
        // on one database, each process with the same pool.
        const result = await inTurns(
          await floor.users(floor.processes),
          await serviceUsers(services, tokens),
          document,
          count,
        );
        compare(
          `${most} users`,
          result.floor,
          result.service,
          'two floor processes',
          'two service processes',
        );
        console.log(
          `    two service processes / two floor processes: ${ratio(result.service.perSecond, result.floor.perSecond)}` +
            ` (target at least ${TWO_PROCESSES_TARGET})`,
        );
      }
    }
  } finally {
    await Promise.all([...services.map((service) => service.stop()), floor.stop()]);
  }
}
