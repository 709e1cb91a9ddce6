// The server's reachable heap: what a full collection leaves, read from a V8 heap snapshot the
// server writes on a signal. The heap "used" gauge also counts garbage not yet collected, so its
// readings move with the collector's timing; a snapshot counts only what is still referenced.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const SIGNAL = 'SIGUSR2';

/** NODE_OPTIONS for a server that writes a snapshot into `dir` on the signal. */
export function heapSnapshotOptions(dir) {
  return `--heapsnapshot-signal=${SIGNAL} --diagnostic-dir=${dir}`;
}

/** The node process that runs the server: tsx starts it as its child. */
function serverNodePid(pid) {
  try {
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/);
    const child = Number(children[0]);
    return Number.isInteger(child) && child > 0 ? child : pid;
  } catch {
    return pid;
  }
}

/** The snapshot once fully written: it parses, and its size stopped moving. */
async function finishedSnapshot(file, timeoutMs) {
  const until = Date.now() + timeoutMs;
  let lastSize = -1;
  while (Date.now() < until) {
    await sleep(500);
    const size = statSync(file, { throwIfNoEntry: false })?.size ?? -1;
    if (size > 0 && size === lastSize) {
      try {
        return JSON.parse(readFileSync(file, 'utf8'));
      } catch {
        // Still being written; wait for the next size.
      }
    }
    lastSize = size;
  }
  throw new Error(`the heap snapshot ${file} was not written within ${timeoutMs / 1000} s`);
}

/** Bytes of every object in a snapshot (the sum of their own sizes). */
function reachableBytes(snapshot) {
  const fields = snapshot.snapshot.meta.node_fields;
  const width = fields.length;
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  for (let i = sizeAt; i < snapshot.nodes.length; i += width) total += snapshot.nodes[i];
  return total;
}

/**
 * Asks the server started with `heapSnapshotOptions(dir)` for a snapshot and returns its
 * reachable heap in bytes. The server pauses while it writes one (about a second for 50 MiB).
 */
export async function reachableHeap(serverPid, dir, { timeoutMs = 60_000 } = {}) {
  const before = new Set(readdirSync(dir));
  process.kill(serverNodePid(serverPid), SIGNAL);
  const until = Date.now() + timeoutMs;
  let name;
  while (!name && Date.now() < until) {
    await sleep(200);
    name = readdirSync(dir).find((file) => file.endsWith('.heapsnapshot') && !before.has(file));
  }
  if (!name) throw new Error(`the server wrote no heap snapshot within ${timeoutMs / 1000} s`);
  return reachableBytes(await finishedSnapshot(path.join(dir, name), timeoutMs));
}
