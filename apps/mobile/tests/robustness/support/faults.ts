/** The fault proxy of tests run in ./tests/robustness/support/faultEnvironment.js. */
export type Faults = {
  stop(): Promise<void>;
  /**
   * Rejects when the proxy is already listening, so a call that may come without a `stop` has to
   * catch.
   */
  start(): Promise<void>;
  /**
   * The proxy keeps one rule at a time: a later `hold` or `answerOnce` replaces this one.
   */
  hold(method: string, path: string): void;
  answerOnce(
    method: string,
    path: string,
    status: number,
    body: string,
    contentType?: string,
  ): void;
  clear(): void;
  dropRealtime(): void;
  restoreRealtime(): void;
  realtimeOpened(): number;
};

export function faults(): Faults {
  const control = (globalThis as { __FAULTS__?: Faults }).__FAULTS__;
  if (!control) {
    throw new Error(
      'No fault proxy: put the docblock "@jest-environment ./tests/robustness/support/faultEnvironment.js" first.',
    );
  }
  return control;
}
