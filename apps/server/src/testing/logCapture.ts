// The server's log lines as a test reads them: one JSON object per line.
import type { LogStream } from '../app';

export type LogLine = { level: number; msg: string; reqId?: string; [field: string]: unknown };

export type LogCapture = { stream: LogStream; lines(): LogLine[] };

export const LOG_LEVEL = { info: 30, warn: 40, error: 50 } as const;

export function captureLog(): LogCapture {
  let text = '';
  return {
    stream: { write: (chunk: string) => void (text += chunk) },
    lines: () =>
      text
        .split('\n')
        .filter((line) => line.trim() !== '')
        .map((line) => JSON.parse(line) as LogLine),
  };
}
