// Reads the memory of one Chromium's processes from /proc, so that a page that grows past its cap can be
// stopped. Linux only: elsewhere nothing is found and nothing is stopped.
import { readdirSync, readFileSync } from 'node:fs';

const PAGE_BYTES = 4096;

interface Stat {
  pid: number;
  parent: number;
  rssBytes: number;
}

function stat(pid: number): Stat | undefined {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name sits in parentheses and may hold spaces; the numbered fields follow it.
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { pid, parent: Number(fields[1]), rssBytes: Number(fields[21]) * PAGE_BYTES };
  } catch {
    return undefined; // gone meanwhile
  }
}

function commandLine(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return '';
  }
}

/**
 * Whether a process was started with this flag. Chromium rewrites its children's command lines into one
 * text with spaces, so both separators count.
 */
function startedWith(pid: number, flag: string): boolean {
  return commandLine(pid).split(/[\0 ]/).includes(flag);
}

function pids(): number[] {
  try {
    return readdirSync('/proc')
      .filter((name) => /^\d+$/.test(name))
      .map(Number);
  } catch {
    return [];
  }
}

/** The process whose command line holds `marker`, a flag given to one Chromium alone. */
export function processWith(marker: string): number | undefined {
  return pids().find((pid) => startedWith(pid, marker));
}

/** The page-rendering processes below `root`, with their resident memory. */
export function renderersOf(root: number): Stat[] {
  const all = pids()
    .map(stat)
    .filter((entry): entry is Stat => entry !== undefined);
  const below = new Set([root]);
  for (let grew = true; grew;) {
    grew = false;
    for (const entry of all) {
      if (!below.has(entry.pid) && below.has(entry.parent)) {
        below.add(entry.pid);
        grew = true;
      }
    }
  }
  return all.filter(
    (entry) => entry.pid !== root && below.has(entry.pid) && startedWith(entry.pid, '--type=renderer'),
  );
}
