// Shared pieces of the admin commands: their shape, argument checks and plain-text tables.
import { formatRupees } from '@quilmora/contract/money';
import type { AdminClient } from './adminClient';
import type { ParsedArgs } from './args';

export class UsageError extends Error {}

export type CommandOutput = { text: string; json: unknown };

/** What a command may need besides the client: questions to the operator, the token file. */
export type CommandContext = {
  ask(question: string, secret: boolean): Promise<string>;
  server: string;
  tokenFile: string;
};

export type Command = {
  name: string;
  usage: string;
  summary: string;
  /** Runs without any credential (help, login). */
  open?: boolean;
  run(args: ParsedArgs, client: AdminClient, context: CommandContext): Promise<CommandOutput>;
};

export type Row = Record<string, unknown>;

/** Rupees as every other reader shows them; anything else as it came. */
export const rupees = (value: unknown) =>
  typeof value === 'number' ? formatRupees(value) : `₹${String(value)}`;

export function need(args: ParsedArgs, index: number, what: string, usage: string): string {
  const value = args.positional[index];
  if (value === undefined || value === '') throw new UsageError(`Missing ${what}. Usage: ${usage}`);
  return value;
}

export function option(args: ParsedArgs, name: string, usage: string): string {
  const value = args.options[name];
  if (typeof value !== 'string' || value === '')
    throw new UsageError(`Missing --${name}. Usage: ${usage}`);
  return value;
}

export function number(text: string, what: string): number {
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value))
    throw new UsageError(`${what} must be a number, got "${text}".`);
  return value;
}

export function table(rows: string[][]): string {
  if (rows.length === 0) return '(none)';
  const widths = rows[0].map((_, column) =>
    Math.max(...rows.map((row) => (row[column] ?? '').length)),
  );
  return rows
    .map((row) =>
      row
        .map((cell, column) => cell.padEnd(widths[column]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
