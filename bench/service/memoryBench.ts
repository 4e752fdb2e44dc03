// The service's resident memory (RSS) beside a bare server's, in one run: both at rest after they start, and
// at their highest while 8 users save 1 MB documents at once through each. The bare server is the saves'
// floor (floorServer.ts): Node's HTTP server on the same SQLite engine, started the same way.
// Run from the repository root: node --import tsx bench/service/memoryBench.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { dir, MB, ratio, runBench, signUp, startService, type Running } from './benchHarness';
import { saves, serviceUsers, startFloor, workspaceOf, type Saver } from './savers';

const USERS = 8;
const SAVES = 320;
const REST_MS = 3_000;
const SAMPLE_MS = 20;
const REST_TARGET = 1.3;
const LOAD_TARGET = 1.8;

/** A line of the process's status file, in its own unit (kB for memory). */
function status(pid: number, field: string): number {
  const found = readFileSync(`/proc/${pid}/status`, 'utf8').match(new RegExp(`^${field}:\\s+(\\d+)`, 'm'));
  if (!found) throw new Error(`/proc/${pid}/status has no ${field}`);
  return Number(found[1]);
}
const rssMb = (pid: number) => status(pid, 'VmRSS') / 1024;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The highest RSS of the process while `work` runs, sampled every few milliseconds. */
async function peakWhile(pid: number, work: () => Promise<unknown>): Promise<number> {
  let peak = rssMb(pid);
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), SAMPLE_MS);
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  return Math.max(peak, rssMb(pid));
}

const line = (label: string, mb: number, threads: number) =>
  `  ${label.padEnd(36)} ${mb.toFixed(1).padStart(7)} MB   ${String(threads).padStart(3)} threads`;

function compare(
  what: string,
  service: Running,
  serviceMb: number,
  floor: Running,
  floorMb: number,
  target?: number,
) {
  console.log(line(`service, ${what}`, serviceMb, status(service.pid, 'Threads')));
  console.log(line(`bare server, ${what}`, floorMb, status(floor.pid, 'Threads')));
  const share = serviceMb / floorMb;
  const verdict =
    target === undefined ? '' : ` (target at most ${target}) ${share <= target ? 'met' : 'NOT met'}`;
  console.log(`    service / bare server: ${ratio(serviceMb, floorMb)}${verdict}`);
}

async function main() {
  const service = await startService(join(dir, 'memory-service.sqlite'));
  const floor = await startFloor(join(dir, 'memory-floor.sqlite'), USERS);
  const [bare] = floor.processes;
  try {
    console.log('\nResident memory (RSS) of the service beside a bare HTTP server on the same SQLite engine');
    await pause(REST_MS);
    compare('at rest', service, rssMb(service.pid), bare, rssMb(bare.pid), REST_TARGET);

    const document = Buffer.from(JSON.stringify(workspaceOf(MB)));
    const tokens: string[] = [];
    for (let i = 0; i < USERS; i++) tokens.push(await signUp(service.url, `memory-${i}@example.com`));
    const load = async (pid: number, savers: Saver[]) => peakWhile(pid, () => saves(savers, document, SAVES));
    console.log(
      `\n${USERS} users saving a ${(document.length / MB).toFixed(2)} MB document at once, ${SAVES} saves`,
    );
    const servicePeak = await load(service.pid, await serviceUsers([service], tokens));
    const floorPeak = await load(bare.pid, await floor.users());
    compare('highest under load', service, servicePeak, bare, floorPeak, LOAD_TARGET);

    await pause(REST_MS);
    // What the load left: each heap keeps what it grew to, and the service its worker threads.
    console.log(`\n${REST_MS / 1000} s after the load`);
    compare('at rest again', service, rssMb(service.pid), bare, rssMb(bare.pid));
  } finally {
    await Promise.all([service.stop(), floor.stop()]);
  }
}

runBench(main);
