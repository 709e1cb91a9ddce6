import type { ChildProcess } from 'node:child_process';

export const ROOT: string;
export const READY_PREFIX: string;

export type ReadyProcessOptions = {
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  /** 0: wait as long as it takes. */
  timeoutMs?: number;
  /** Also copy the process's output to this process's own. */
  echo?: boolean;
  /** Gets the child as soon as it is spawned, before it is ready. */
  onSpawn?: (child: ChildProcess) => void;
};

export type ReadyProcess = {
  /** The ready line after its prefix. */
  value: string;
  pid: number | undefined;
  child: ChildProcess;
  /** SIGTERM, then waits for the exit; nothing when it has already exited. */
  stop(): Promise<void>;
};

export function startReadyProcess(
  command: string,
  args: string[],
  options: ReadyProcessOptions & { readyPrefix: string },
): Promise<ReadyProcess>;

/** What the platform server's QUILMORA_READY line says. */
export type PlatformReady = {
  origin: string;
  anonKey: string;
  engine: string;
  database: string;
  /** Left out when the key came from QUILMORA_ADMIN_KEY. */
  adminKey?: string;
};

export function startPlatformProcess(
  options?: ReadyProcessOptions & { args?: string[] },
): Promise<ReadyProcess & { ready: PlatformReady }>;
