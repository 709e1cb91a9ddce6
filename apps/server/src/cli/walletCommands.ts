/*
 * Defines the operator's commands for players and their money: listing balances, adjusting one,
 * ending sessions, and listing, approving or rejecting top-up and withdrawal requests. Commands
 * that name a player by e-mail first look up the id that the route needs, and approve and reject
 * first turn a transaction id or UTR into a request id. Arguments are read before the first call.
 * As with the tournament commands, the answer comes back twice, as text and as json.
 */
import { formatOperatorTime } from '@quilmora/contract/indiaTime';

import { need, number, rupees, table, UsageError, type Command, type Row } from './kit';
import { playerByEmail, requestIdOf } from './lookups';

export const WALLET_COMMANDS: Command[] = [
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
    usage: 'credit <email> <rupees> <note>',
    summary: 'an "admin_adjustment" with its reason (negative rupees debit)',
    async run(args, client) {
      const usage = this.usage;
      const email = need(args, 1, 'email', usage);
      const amount = number(need(args, 2, 'rupees', usage), 'rupees');
      // Called for its check alone. The value is dropped because the next line takes the whole
      // rest of the line, so an unquoted note such as: late match bonus, keeps its three words.
      need(args, 3, 'note', usage);
      const note = args.positional.slice(3).join(' ');
      const player = await playerByEmail(client, email);
      const answer = await client.call('POST', `/players/${String(player.id)}/adjust`, {
        rupees: amount,
        note,
      });
      // The sign picks the wording and is then removed from the amount: -50 gives "Debited", 50
      // and "from". Zero falls on the "Credited" side.
      const verb = amount < 0 ? 'Debited' : 'Credited';
      return {
        text: `${verb} ${rupees(Math.abs(amount))} ${amount < 0 ? 'from' : 'to'} ${email}; balance now ${rupees(answer.player.wallet_balance)} (transaction ${answer.transaction.id})`,
        json: answer,
      };
    },
  },
  {
    name: 'signout',
    usage: 'signout <email>',
    summary: 'ends every session of a player (all devices sign in again)',
    async run(args, client) {
      const email = need(args, 1, 'email', this.usage);
      const player = await playerByEmail(client, email);
      const answer = await client.call('POST', `/players/${String(player.id)}/sign-out`);
      return {
        text: `Signed ${email} out everywhere (${answer.sessions_ended} sessions ended)`,
        json: answer,
      };
    },
  },
  {
    name: 'requests',
    usage: 'requests [--pending] [--limit N]',
    summary: 'top-up and withdrawal requests with their transaction ids (all, or the first N)',
    async run(args, client) {
      const given = args.options.limit;
      // Infinity stands for "no limit", which lets the page size and the loop condition below work
      // without a special case.
      const wanted = typeof given === 'string' ? number(given, 'limit') : Infinity;
      // Refuses 0, -1 and 2.5 before any request is made.
      if (wanted !== Infinity && !(Number.isInteger(wanted) && wanted >= 1))
        throw new UsageError('limit must be a whole number of 1 or more.');
      // The server answers a page at a time; this follows its cursor until done.
      const requests: Row[] = [];
      // Null means "no cursor", both before the first page and after the last. That is why the
      // loop tests it at the end: the first request must go out regardless.
      let cursor: string | null = null;
      do {
        // Asks for what is still wanted, at most 500 at a time. With --limit 1200 and full pages
        // the requests ask for 500, 500 and 200; without a limit each asks for 500.
        const query = new URLSearchParams({
          limit: String(Math.min(500, wanted - requests.length)),
        });
        // The filter is set again for each page, together with the cursor.
        if (args.options.pending) query.set('pending', 'true');
        if (cursor !== null) query.set('cursor', cursor);
        const page = await client.call('GET', `/requests?${query.toString()}`);
        requests.push(...(page.requests as Row[]));
        // Anything but a string ends the paging, whether null or a missing field.
        cursor = typeof page.next_cursor === 'string' ? page.next_cursor : null;
      } while (cursor !== null && requests.length < wanted);
      // Top-ups have type "add" and show their UTR; other rows show the UPI id and account name.
      // An absent reason becomes an empty cell, so all rows have eight.
      const rows = requests.map((r) => [
        String(r.id),
        String(r.type),
        String(r.status),
        rupees(r.amount),
        String(r.email),
        r.type === 'add' ? `UTR ${r.utr}` : `UPI ${r.upi_id} (${r.account_name})`,
        formatOperatorTime(r.created_at as string),
        r.reason ? `reason: ${r.reason}` : '',
      ]);
      return { text: table(rows), json: requests };
    },
  },
  {
    name: 'approve',
    usage: 'approve <transaction id | UTR>',
    summary: 'approves a top-up (credits it) or a withdrawal (paid out)',
    async run(args, client) {
      const id = await requestIdOf(client, need(args, 1, 'transaction id or UTR', this.usage));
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
    usage: 'reject <transaction id | UTR> <reason>',
    summary: 'rejects a request with a reason (a withdrawal returns to the wallet)',
    async run(args, client) {
      const given = need(args, 1, 'transaction id or UTR', this.usage);
      // Joins everything after the id, so a reason of several words needs no quotes. With no words
      // it is an empty string, refused below.
      const reason = args.positional.slice(2).join(' ');
      if (!reason) throw new UsageError(`Missing reason. Usage: ${this.usage}`);
      // Looked up after the reason check, so a forgotten reason costs no call to the server.
      const id = await requestIdOf(client, given);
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
];
