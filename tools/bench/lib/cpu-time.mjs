// CPU seconds that processes have used, and have waited for a free core, read from Linux's /proc:
// which side of a load run was busy (the server's Node process, the database's backends), or held
// back by the rest of the machine, tells what bounds its throughput.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

let ticksPerSecond;

function clockTicks() {
  ticksPerSecond ??= Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100;
  return ticksPerSecond;
}

/** Seconds the process's main thread has run, and waited runnable for a core; 0 where unknown. */
function mainThreadSeconds(pid) {
  try {
    const [running, waiting] = readFileSync(`/proc/${pid}/schedstat`, 'utf8').split(' ');
    return { running: Number(running) / 1e9 || 0, waiting: Number(waiting) / 1e9 || 0 };
  } catch {
    return { running: 0, waiting: 0 };
  }
}

/** { ppid, seconds, running, waiting } of one process, or null once it is gone (or off Linux). */
function readStat(pid) {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may hold spaces; the fields after it are fixed.
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return {
      ppid: Number(fields[1]),
      seconds: (Number(fields[11]) + Number(fields[12])) / clockTicks(),
      ...mainThreadSeconds(pid),
    };
  } catch {
    return null;
  }
}

/**
 * pid -> { seconds, running, waiting }: CPU seconds of all threads, and of the main threads the
 * seconds run and waited in the run queue, of each process given and of all its descendants (tsx
 * runs node as a child).
 */
export function cpuSeconds(pids) {
  const stats = new Map();
  let all = [];
  try {
    all = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return new Map();
  }
  for (const name of all) {
    const stat = readStat(name);
    if (stat) stats.set(Number(name), stat);
  }
  const childrenOf = new Map();
  for (const [pid, { ppid }] of stats) {
    if (!childrenOf.has(ppid)) childrenOf.set(ppid, []);
    childrenOf.get(ppid).push(pid);
  }
  const tree = (pid, key) =>
    (stats.get(pid)?.[key] ?? 0) +
    (childrenOf.get(pid) ?? []).reduce((sum, child) => sum + tree(child, key), 0);
  const keys = ['seconds', 'running', 'waiting'];
  return new Map(
    pids.map((pid) => [pid, Object.fromEntries(keys.map((key) => [key, tree(pid, key)]))]),
  );
}

/** `key` of a reading between two readings, summed over the pids of the later one. */
export function cpuUsedBetween(before, after, key = 'seconds') {
  let used = 0;
  for (const [pid, reading] of after) used += reading[key] - (before.get(pid)?.[key] ?? 0);
  return used;
}
