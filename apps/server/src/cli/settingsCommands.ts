/*
 * Commands for the settings row and for support tickets. For settings, each key=value argument is
 * checked against the known columns and converted by its column's kind, and the accepted ones go
 * out together in one request. Tickets are listed as a table and resolved by id.
 */
import { formatOperatorTime } from '@quilmora/contract/indiaTime';

import { isSettingName, SETTINGS_COLUMNS, type SettingName } from '../db/settingsColumns';
import { need, number, table, UsageError, type Command, type Row } from './kit';

/** A settings value typed by its column: flags, numbers, or text; empty or "null" clears it. */
export function parseSettingValue(name: SettingName, text: string): unknown {
  // Comes before the switch, so flag and number columns can be cleared too; otherwise an empty
  // text would be refused there.
  if (text === '' || text === 'null') return null;
  switch (SETTINGS_COLUMNS[name]) {
    case 'flag':
      if (['true', 'on', 'yes', '1'].includes(text.toLowerCase())) return true;
      if (['false', 'off', 'no', '0'].includes(text.toLowerCase())) return false;
      throw new UsageError(`${name} takes true or false, got "${text}".`);
    case 'percent':
    case 'rupees':
      // Only checks that the text is a finite number; no range is applied here.
      return number(text, name);
    default:
      return text;
  }
}

export const SETTINGS_COMMANDS: Command[] = [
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
        // All pairs are collected before the one PATCH, so a bad third pair stops the first two
        // from being sent as well. A key given twice keeps its last value.
        const change: Row = {};
        for (const pair of pairs) {
          // Splits at the first equals sign, so k=a=b gives the key k and the value a=b. A result
          // of -1 means there is no sign, and 0 means the key is empty.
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
      // null prints as nothing after the sign, the same form that clears a value on input.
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
      // Runs of white space in the message, line breaks included, become one space, and the text
      // is cut at 60 characters to keep a ticket on one row; json keeps it whole.
      const rows = (tickets as Row[]).map((t) => [
        String(t.id),
        String(t.status),
        String(t.email),
        String(t.mobile),
        formatOperatorTime(t.created_at as string),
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
