import { isSettingName, SETTINGS_COLUMNS, type SettingName } from '../db/settingsColumns';
import type { AdminClient } from './adminClient';
import type { ParsedArgs } from './cliArgs';

export class UsageError extends Error {}

export type CommandOutput = { text: string; json: unknown };

export type Command = {
  name: string;
  usage: string;
  summary: string;
  run(args: ParsedArgs, client: AdminClient): Promise<CommandOutput>;
};

type Row = Record<string, unknown>;

const rupees = (value: unknown) => `₹${value}`;

function need(args: ParsedArgs, index: number, what: string, usage: string): string {
  const value = args.positional[index];
  if (value === undefined || value === '') throw new UsageError(`Missing ${what}. Usage: ${usage}`);
  return value;
}

function option(args: ParsedArgs, name: string, usage: string): string {
  const value = args.options[name];
  if (typeof value !== 'string' || value === '')
    throw new UsageError(`Missing --${name}. Usage: ${usage}`);
  return value;
}

function number(text: string, what: string): number {
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value))
    throw new UsageError(`${what} must be a number, got "${text}".`);
  return value;
}

function table(rows: string[][]): string {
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

/** A settings value typed by its column: flags, numbers, or text; empty or "null" clears it. */
export function parseSettingValue(name: SettingName, text: string): unknown {
  if (text === '' || text === 'null') return null;
  switch (SETTINGS_COLUMNS[name]) {
    case 'flag':
      if (['true', 'on', 'yes', '1'].includes(text.toLowerCase())) return true;
      if (['false', 'off', 'no', '0'].includes(text.toLowerCase())) return false;
      throw new UsageError(`${name} takes true or false, got "${text}".`);
    case 'percent':
    case 'rupees':
      return number(text, name);
    default:
      return text;
  }
}

function tournamentName(t: Row): string {
  return (t.title as string | null) || `${t.game_type} tournament`;
}

const help: Command = {
  name: 'help',
  usage: 'help',
  summary: 'lists the commands',
  async run() {
    const lines = COMMANDS.map((command) => [command.usage, command.summary]);
    const text = [
      'Usage: npm run admin -- <command> [--json] [--server URL] [--key KEY] [--data DIR]',
      '',
      table(lines),
      '',
      'The key comes from --key, QUILMORA_ADMIN_KEY, or the data folder (--data, default .data).',
    ].join('\n');
    return {
      text,
      json: { commands: COMMANDS.map(({ name, usage, summary }) => ({ name, usage, summary })) },
    };
  },
};

export const COMMANDS: Command[] = [
  help,
  {
    name: 'users',
    usage: 'users',
    summary: 'players with id, e-mail, name, balance',
    async run(_args, client) {
      const { users } = await client.call('GET', '/users');
      const rows = (users as Row[]).map((u) => [
        String(u.id),
        String(u.email),
        String(u.name ?? ''),
        rupees(u.wallet_balance),
      ]);
      return { text: table(rows), json: users };
    },
  },
  {
    name: 'credit',
    usage: 'credit <email> <rupees> [note]',
    summary: 'an "admin_adjustment" (negative rupees debit)',
    async run(args, client) {
      const usage = this.usage;
      const email = need(args, 1, 'email', usage);
      const amount = number(need(args, 2, 'rupees', usage), 'rupees');
      const note = args.positional.slice(3).join(' ') || undefined;
      const answer = await client.call('POST', '/users/credit', { email, rupees: amount, note });
      const verb = amount < 0 ? 'Debited' : 'Credited';
      return {
        text: `${verb} ${rupees(Math.abs(amount))} ${amount < 0 ? 'from' : 'to'} ${email}; balance now ${rupees(answer.user.wallet_balance)} (transaction ${answer.transaction.id})`,
        json: answer,
      };
    },
  },
  {
    name: 'requests',
    usage: 'requests [--pending]',
    summary: 'top-up and withdrawal requests with their transaction ids',
    async run(args, client) {
      const { requests } = await client.call(
        'GET',
        `/requests${args.options.pending ? '?pending=true' : ''}`,
      );
      const rows = (requests as Row[]).map((r) => [
        String(r.id),
        String(r.type),
        String(r.status),
        rupees(r.amount),
        String(r.email),
        r.type === 'add' ? `UTR ${r.utr}` : `UPI ${r.upi_id} (${r.account_name})`,
        String(r.created_at),
        r.reason ? `reason: ${r.reason}` : '',
      ]);
      return { text: table(rows), json: requests };
    },
  },
  {
    name: 'approve',
    usage: 'approve <transaction id>',
    summary: 'approves a top-up (credits it) or a withdrawal (paid out)',
    async run(args, client) {
      const id = need(args, 1, 'transaction id', this.usage);
      const { transaction } = await client.call(
        'POST',
        `/requests/${encodeURIComponent(id)}/approve`,
      );
      return {
        text: `Approved ${transaction.type} of ${rupees(transaction.amount)} (${transaction.id})`,
        json: transaction,
      };
    },
  },
  {
    name: 'reject',
    usage: 'reject <transaction id> <reason>',
    summary: 'rejects a request with a reason (a withdrawal returns to the wallet)',
    async run(args, client) {
      const id = need(args, 1, 'transaction id', this.usage);
      const reason = args.positional.slice(2).join(' ');
      if (!reason) throw new UsageError(`Missing reason. Usage: ${this.usage}`);
      const { transaction } = await client.call(
        'POST',
        `/requests/${encodeURIComponent(id)}/reject`,
        { reason },
      );
      return {
        text: `Rejected ${transaction.type} of ${rupees(transaction.amount)}: ${reason}`,
        json: transaction,
      };
    },
  },
  {
    name: 'tournaments',
    usage: 'tournaments',
    summary: 'id, game, title, time, status, slots',
    async run(_args, client) {
      const { tournaments } = await client.call('GET', '/tournaments');
      const rows = (tournaments as Row[]).map((t) => [
        String(t.id),
        String(t.game_type),
        String(t.title ?? '-'),
        String(t.match_time),
        String(t.status),
        `${t.filled_slots}/${t.total_slots}`,
      ]);
      return { text: table(rows), json: tournaments };
    },
  },
  {
    name: 'tournament:create',
    usage:
      'tournament:create --game G --fee F --prize P --slots N --at ISO [--title T] [--poster URL]',
    summary: 'a new upcoming tournament; prints its id',
    async run(args, client) {
      const usage = this.usage;
      const body: Row = {
        game_type: option(args, 'game', usage),
        entry_fee: number(option(args, 'fee', usage), 'fee'),
        prize_pool: number(option(args, 'prize', usage), 'prize'),
        total_slots: number(option(args, 'slots', usage), 'slots'),
        match_time: option(args, 'at', usage),
      };
      if (typeof args.options.title === 'string') body.title = args.options.title;
      if (typeof args.options.poster === 'string') body.poster_url = args.options.poster;
      const { tournament } = await client.call('POST', '/tournaments', body);
      return { text: String(tournament.id), json: tournament };
    },
  },
  {
    name: 'room',
    usage: 'room <tournament id> <room id> [password]',
    summary: 'shares the room details',
    async run(args, client) {
      const id = need(args, 1, 'tournament id', this.usage);
      const roomId = need(args, 2, 'room id', this.usage);
      const password = args.positional[3];
      const { tournament } = await client.call(
        'POST',
        `/tournaments/${encodeURIComponent(id)}/room`,
        { room_id: roomId, password },
      );
      return {
        text: `Room ${roomId}${password ? ' (with password)' : ''} shared for ${tournamentName(tournament)}`,
        json: tournament,
      };
    },
  },
  {
    name: 'status',
    usage: 'status <tournament id> <upcoming|live|completed|cancelled>',
    summary: 'changes the status; cancelling refunds entry fees',
    async run(args, client) {
      const id = need(args, 1, 'tournament id', this.usage);
      const status = need(args, 2, 'status', this.usage);
      const { tournament } = await client.call(
        'POST',
        `/tournaments/${encodeURIComponent(id)}/status`,
        { status },
      );
      const refund = tournament.status === 'cancelled' ? '; entry fees refunded' : '';
      return {
        text: `${tournamentName(tournament)} is now ${tournament.status}${refund}`,
        json: tournament,
      };
    },
  },
  {
    name: 'result',
    usage: 'result <tournament id> <email> <win|loss> [prize rupees]',
    summary: "records an entry's result; a win credits its net win",
    async run(args, client) {
      const id = need(args, 1, 'tournament id', this.usage);
      const email = need(args, 2, 'email', this.usage);
      const result = need(args, 3, 'win or loss', this.usage);
      const prize =
        args.positional[4] === undefined ? undefined : number(args.positional[4], 'prize');
      const { entry } = await client.call(
        'POST',
        `/tournaments/${encodeURIComponent(id)}/results`,
        { email, result, prize },
      );
      const text =
        entry.result === 'win'
          ? `Win recorded for ${email}: prize ${rupees(entry.prize)}, fee ${rupees(entry.platform_fee)}, credited ${rupees(entry.net_win)}`
          : `Loss recorded for ${email}`;
      return { text, json: entry };
    },
  },
  {
    name: 'settings',
    usage: 'settings [key=value ...]',
    summary: 'shows or changes the settings row',
    async run(args, client) {
      const pairs = args.positional.slice(1);
      let answer;
      if (pairs.length === 0) {
        answer = await client.call('GET', '/settings');
      } else {
        const change: Row = {};
        for (const pair of pairs) {
          const eq = pair.indexOf('=');
          if (eq <= 0) throw new UsageError(`Expected key=value, got "${pair}".`);
          const key = pair.slice(0, eq);
          if (!isSettingName(key))
            throw new UsageError(
              `Unknown setting "${key}". Known: ${Object.keys(SETTINGS_COLUMNS).join(', ')}`,
            );
          change[key] = parseSettingValue(key, pair.slice(eq + 1));
        }
        answer = await client.call('PATCH', '/settings', change);
      }
      const text = Object.entries(answer.settings as Row)
        .map(([key, value]) => `${key} = ${value === null ? '' : String(value)}`)
        .join('\n');
      return { text, json: answer.settings };
    },
  },
  {
    name: 'tickets',
    usage: 'tickets',
    summary: 'support tickets',
    async run(_args, client) {
      const { tickets } = await client.call('GET', '/tickets');
      const rows = (tickets as Row[]).map((t) => [
        String(t.id),
        String(t.status),
        String(t.email),
        String(t.mobile),
        String(t.created_at),
        String(t.message).replace(/\s+/g, ' ').slice(0, 60),
      ]);
      return { text: table(rows), json: tickets };
    },
  },
  {
    name: 'ticket:resolve',
    usage: 'ticket:resolve <id>',
    summary: 'marks a support ticket resolved',
    async run(args, client) {
      const id = need(args, 1, 'ticket id', this.usage);
      const { ticket } = await client.call('POST', `/tickets/${encodeURIComponent(id)}/resolve`);
      return { text: `Resolved ticket ${ticket.id}`, json: ticket };
    },
  },
];
