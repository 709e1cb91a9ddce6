/*
 * Defines the operator's commands for listing and creating tournaments, sharing room details,
 * changing a status and recording or correcting an entry's result. A command's run reads its
 * arguments from index 1 of the positionals, plus named options, sends them through the client it
 * is handed and awaits the answer. It returns text for a person to read and json holding the rows
 * or record the server sent back. The run methods that need the usage text take it from this, so
 * they must be called on their command object, not detached from it.
 */
import { formatOperatorTime } from '@quilmora/contract/indiaTime';

import type { ParsedArgs } from './args';
import { readIstTime } from './istInput';
import { need, number, option, rupees, table, type Command, type Row } from './kit';
import { entrantEmailOf } from './lookups';

function tournamentName(t: Row): string {
  // The || also passes over an empty title, so a Free Fire row with title null or "" reads "Free
  // Fire tournament".
  return (t.title as string | null) || `${t.game_type} tournament`;
}

/** A whole-number option such as `--rank 1`, or undefined when not given. */
function countOption(args: ParsedArgs, name: string): number | undefined {
  const value = args.options[name];
  // Only a string counts as given; an option holding any other kind of value yields undefined, the
  // same as one left out.
  return typeof value === 'string' ? number(value, `--${name}`) : undefined;
}

/** "rank 1, 7 kills, prize ₹135, fee ₹13.50, credited ₹121.50": what the entry now holds. */
function resultDetails(entry: Row, net: string): string[] {
  // Parts are added in a fixed order. Null means unset and is skipped, while a zero is still
  // listed.
  const details: string[] = [];
  if (entry.rank !== null) details.push(`rank ${String(entry.rank)}`);
  // One kill reads "1 kill", 7 read "7 kills" and 0 reads "0 kills".
  if (entry.kills !== null)
    details.push(`${String(entry.kills)} kill${entry.kills === 1 ? '' : 's'}`);
  // A loss carries a prize too when its kills pay.
  if (entry.prize !== null)
    details.push(
      `prize ${rupees(entry.prize)}`,
      `fee ${rupees(entry.platform_fee)}`,
      `${net} ${rupees(entry.net_win)}`,
    );
  // The list is empty when rank, kills and prize are all null; the caller tests for that before it
  // adds a colon.
  return details;
}

/** `result` and `result:correct` take the same arguments and differ in the method they call. */
function resultCommand(
  name: string,
  method: string,
  summary: string,
  [done, net]: [string, string],
): Command {
  return {
    name,
    usage: `${name} <tournament id> <email|game ID> <win|loss> [prize] [--rank N] [--kills N]`,
    summary,
    async run(args, client) {
      const id = need(args, 1, 'tournament id', this.usage);
      const player = need(args, 2, 'email or game ID', this.usage);
      const result = need(args, 3, 'win or loss', this.usage);
      // Undefined rather than 0, so that an omitted prize stays distinct from a prize of zero.
      const prize =
        args.positional[4] === undefined ? undefined : number(args.positional[4], 'prize');
      const rank = countOption(args, 'rank');
      const kills = countOption(args, 'kills');
      // The route identifies the entrant by e-mail, while the operator may type a game ID, so the
      // lookup has to finish first. If it fails, no result is sent.
      const email = await entrantEmailOf(client, id, player);
      // The id is encoded so that it stays one path segment: "a/b" would travel as "a%2Fb".
      const { entry } = await client.call(
        method,
        `/tournaments/${encodeURIComponent(id)}/results`,
        { email, result, prize, rank, kills },
      );
      // Built from the entry in the answer, not from the arguments, so the operator sees what the
      // server holds after the call.
      const details = resultDetails(entry as Row, net);
      const head = `${entry.result === 'win' ? 'Win' : 'Loss'} ${done} for ${String(entry.email)}`;
      const text = details.length > 0 ? `${head}: ${details.join(', ')}` : head;
      return { text, json: entry };
    },
  };
}

export const TOURNAMENT_COMMANDS: Command[] = [
  {
    name: 'tournaments',
    usage: 'tournaments',
    summary: 'id, game, title, time, status, slots',
    async run(_args, client) {
      const { tournaments } = await client.call('GET', '/tournaments');
      // The text columns are formatted copies; json gets the rows untouched. A null title shows as
      // "-", but an empty one stays empty, unlike in tournamentName.
      const rows = (tournaments as Row[]).map((t) => [
        String(t.id),
        String(t.game_type),
        String(t.title ?? '-'),
        formatOperatorTime(t.match_time as string),
        String(t.status),
        `${t.filled_slots}/${t.total_slots}`,
      ]);
      return { text: table(rows), json: tournaments };
    },
  },
  {
    name: 'tournament:create',
    usage:
      'tournament:create --game G --fee F --prize P --slots N --at "YYYY-MM-DD HH:MM" (IST) [--title T] [--poster URL]',
    summary: 'a new upcoming tournament; prints its id',
    async run(args, client) {
      const usage = this.usage;
      // All required values are read and converted before the POST, and --at is taken as Indian
      // time by readIstTime.
      const body: Row = {
        game_type: option(args, 'game', usage),
        entry_fee: number(option(args, 'fee', usage), 'fee'),
        prize_pool: number(option(args, 'prize', usage), 'prize'),
        total_slots: number(option(args, 'slots', usage), 'slots'),
        match_time: readIstTime(option(args, 'at', usage), '--at'),
      };
      // The optional fields become keys of the body only when given as strings; otherwise the body
      // does not mention them.
      if (typeof args.options.title === 'string') body.title = args.options.title;
      if (typeof args.options.poster === 'string') body.poster_url = args.options.poster;
      const { tournament } = await client.call('POST', '/tournaments', body);
      // Only the id: scripts read it.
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
      // The text tells that a password was set without repeating it. An empty password counts as
      // none here.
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
      // The word goes to the server as typed; the four values in the usage text are not compared
      // here.
      const status = need(args, 2, 'status', this.usage);
      const { tournament } = await client.call(
        'POST',
        `/tournaments/${encodeURIComponent(id)}/status`,
        { status },
      );
      // Decided by the status in the answer, not by the word the operator typed.
      const refund = tournament.status === 'cancelled' ? '; entry fees refunded' : '';
      return {
        text: `${tournamentName(tournament)} is now ${tournament.status}${refund}`,
        json: tournament,
      };
    },
  },
  resultCommand('result', 'POST', "records an entry's result, once; a win credits its net win", [
    'recorded',
    'credited',
  ]),
  resultCommand(
    'result:correct',
    'PUT',
    'replaces a recorded result; moves the difference of the net wins',
    ['corrected', 'net win now'],
  ),
];
