// The machine a run happened on, for the results file.
import os from 'node:os';

export function describeMachine() {
  const cpus = os.cpus();
  return {
    cpu: cpus[0]?.model?.trim() || 'unknown CPU',
    cores: cpus.length,
    memoryGiB: Math.round((os.totalmem() / 1024 ** 3) * 10) / 10,
    node: process.version,
    os: `${os.type()} ${os.release()} (${os.arch()})`,
  };
}

/** 1-minute load average: other work on the machine shows in the figures, so it is recorded. */
export function loadAverage() {
  return Math.round(os.loadavg()[0] * 10) / 10;
}
