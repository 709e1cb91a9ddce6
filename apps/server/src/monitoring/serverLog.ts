// The server's logger as work outside a request uses it (the tick, push); silent until the app's
// own logger is handed in, so contexts built by tests and tools need none.
export type ServerLog = {
  info(fields: object, message: string): void;
  warn(fields: object, message: string): void;
  error(fields: object, message: string): void;
};

const ignore = () => undefined;
export const SILENT_LOG: ServerLog = { info: ignore, warn: ignore, error: ignore };
