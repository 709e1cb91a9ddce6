/*
 * Admin commands for operator accounts, from signing in and out to passwords, code secrets and the
 * audit log. Each run method turns parsed arguments into admin API calls and returns a text for
 * people beside a json value, leaving the printing to its caller. Signing in builds its own client
 * without a credential and writes the token file, and signing out deletes that file; the other
 * commands work through the client handed to them. Where a command names an operator by id or
 * e-mail, operatorIdOf settles the id before the account's own route is called.
 */
import { createAdminClient } from './adminClient';
import { readIstTime } from './istInput';
import { option, table, UsageError, type Command, type Row } from './kit';
import { operatorIdOf } from './lookups';
import { removeStoredLogin, writeStoredLogin } from './tokenFile';

/**
 * An absent option, or one whose value is not a string, becomes an empty string, so the || after a
 * call falls through to asking the operator.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const OPERATOR_COMMANDS: Command[] = [
  {
    name: 'login',
    usage: 'login [--email E]',
    summary: 'signs in as an operator (asks password and code); keeps a personal token',
    open: true,
    // The client passed in is ignored: a new one is made with a null credential, as there is no
    // token yet. The e-mail and code typed at the prompt are trimmed, but the password is sent
    // exactly as typed, because spaces may belong to it.
    async run(args, _client, context) {
      const email = text(args.options.email) || (await context.ask('E-mail: ', false)).trim();
      const password = await context.ask('Password: ', true);
      const code = (await context.ask('Code from the authenticator app: ', false)).trim();
      const answer = await createAdminClient(context.server, null).call('POST', '/auth/login', {
        email,
        password,
        code,
      });
      // Runs only once the call has succeeded, so a refused login throws earlier and writes
      // nothing. The server is kept beside the token so that later commands can do without
      // --server.
      writeStoredLogin(context.tokenFile, {
        server: context.server,
        token: answer.token,
        email: answer.operator.email,
      });
      // Neither form of the output contains the token, only the path of the file that holds it.
      return {
        text: `Signed in as ${answer.operator.email} (${answer.operator.role}); token kept in ${context.tokenFile}`,
        json: { operator: answer.operator, token_file: context.tokenFile },
      };
    },
  },
  {
    name: 'logout',
    usage: 'logout',
    summary: 'ends the personal token’s session and removes it',
    // The session is ended before the file is removed. If the call fails, the error leaves this
    // method first and the token stays on disk, so logout can be run again.
    async run(_args, client, context) {
      await client.call('POST', '/auth/logout');
      removeStoredLogin(context.tokenFile);
      return { text: 'Signed out', json: { ok: true } };
    },
  },
  {
    name: 'whoami',
    usage: 'whoami',
    summary: 'the operator (or admin key) these commands act as',
    // Asks the server instead of reading the token file, so the answer fits whichever credential
    // was chosen, an admin key included.
    async run(_args, client) {
      const { operator } = await client.call('GET', '/auth/me');
      return { text: `${operator.email} (${operator.role})`, json: operator };
    },
  },
  {
    name: 'operators',
    usage: 'operators',
    summary: 'operator accounts (owners only)',
    async run(_args, client) {
      const { operators } = await client.call('GET', '/operators');
      // table() takes its column count from the first row, so every row must have the same four
      // cells; an empty list prints as "(none)".
      const rows = (operators as Row[]).map((o) => [
        String(o.id),
        String(o.email),
        String(o.role),
        o.disabled ? 'disabled' : 'active',
      ]);
      return { text: table(rows), json: operators };
    },
  },
  {
    name: 'operator:create',
    usage: 'operator:create --email E --role owner|moderator [--password P]',
    summary: 'a new operator; prints the code set-up secret and otpauth:// address once',
    // this.usage works because the command is called as command.run(...); passing run around as a
    // bare function would lose it. Both options are checked before the password question, so a
    // missing one fails without asking anything.
    async run(args, client, context) {
      const email = option(args, 'email', this.usage);
      const role = option(args, 'role', this.usage);
      const password =
        text(args.options.password) || (await context.ask('Password for the operator: ', true));
      const { operator, totp } = await client.call('POST', '/operators', {
        email,
        role,
        password,
      });
      // The set-up secret exists only in this answer, so it has to appear in the text and in the
      // json alike.
      return {
        text: [
          `Operator ${operator.email} (${operator.role}) made; id ${operator.id}`,
          'Add this to an authenticator app now; it is not shown again:',
          `  secret: ${totp.secret}`,
          `  ${totp.uri}`,
        ].join('\n'),
        json: { operator, totp },
      };
    },
  },
  {
    name: 'operator:set',
    usage: 'operator:set <operator id | e-mail> [--role owner|moderator] [--disabled true|false]',
    summary: 'changes a role or disables an operator (its sessions end)',
    // Only the options given enter the change: with --role alone the request has no disabled field
    // at all.
    async run(args, client) {
      const given = args.positional[1];
      if (!given) throw new UsageError(`Missing operator id or e-mail. Usage: ${this.usage}`);
      const id = await operatorIdOf(client, given);
      const change: Row = {};
      if (typeof args.options.role === 'string') change.role = args.options.role;
      if (typeof args.options.disabled === 'string') {
        // Other spellings must stop here, because the comparison below would turn "yes" or "True"
        // into false and send disabled: false for an operator meant to be disabled.
        if (!['true', 'false'].includes(args.options.disabled))
          throw new UsageError('--disabled takes true or false.');
        change.disabled = args.options.disabled === 'true';
      }
      const answer = await client.call('PATCH', `/operators/${encodeURIComponent(id)}`, change);
      const o = answer.operator;
      return {
        text: `${o.email}: ${o.role}, ${o.disabled ? 'disabled' : 'active'} (${answer.sessions_ended} sessions ended)`,
        json: answer,
      };
    },
  },
  {
    name: 'password',
    usage: 'password',
    summary: 'changes your own password (asks the current one); your other sessions end',
    // The new password is asked twice because it is not echoed. A mismatch throws before any
    // request is sent, so the old password stays valid.
    async run(_args, client, context) {
      const current = await context.ask('Current password: ', true);
      const next = await context.ask('New password: ', true);
      if ((await context.ask('New password again: ', true)) !== next)
        throw new UsageError('The two new passwords differ; nothing was changed.');
      const answer = await client.call('POST', '/auth/password', {
        current_password: current,
        new_password: next,
      });
      return {
        text: `Password changed (${answer.sessions_ended} other sessions ended)`,
        json: answer,
      };
    },
  },
  {
    name: 'operator:password',
    usage: 'operator:password <operator id | e-mail> [--password P]',
    summary: 'a new password for an operator who forgot theirs; its sessions end',
    // The current password is not asked here, unlike in the password command. The operator is
    // looked up before the prompt, so an unknown e-mail fails before a password is typed.
    async run(args, client, context) {
      const given = args.positional[1];
      if (!given) throw new UsageError(`Missing operator id or e-mail. Usage: ${this.usage}`);
      const id = await operatorIdOf(client, given);
      const password =
        text(args.options.password) || (await context.ask('New password for the operator: ', true));
      const answer = await client.call('POST', `/operators/${encodeURIComponent(id)}/password`, {
        password,
      });
      return {
        text: `${answer.operator.email}: password set (${answer.sessions_ended} sessions ended)`,
        json: answer,
      };
    },
  },
  {
    name: 'operator:reset-code',
    usage: 'operator:reset-code <operator id | e-mail>',
    summary: 'a new code secret for a lost authenticator; prints it once; its sessions end',
    // The request has no body: the server makes the new secret and returns it in totp.
    async run(args, client) {
      const given = args.positional[1];
      if (!given) throw new UsageError(`Missing operator id or e-mail. Usage: ${this.usage}`);
      const id = await operatorIdOf(client, given);
      const answer = await client.call('POST', `/operators/${encodeURIComponent(id)}/code`);
      return {
        text: [
          `${answer.operator.email}: new code secret (${answer.sessions_ended} sessions ended)`,
          'Add this to an authenticator app now; it is not shown again:',
          `  secret: ${answer.totp.secret}`,
          `  ${answer.totp.uri}`,
        ].join('\n'),
        json: answer,
      };
    },
  },
  {
    name: 'audit',
    usage:
      'audit [--action A] [--target ID] [--operator E] [--from DAY|TIME] [--to DAY|TIME] (IST)',
    summary: 'the audit log, newest first (owners only)',
    async run(args, client) {
      const query = new URLSearchParams();
      // Copied under the same names and only when present, so an omitted filter is absent from the
      // query instead of being sent empty; URLSearchParams does the escaping.
      for (const key of ['action', 'target', 'operator', 'cursor', 'limit']) {
        const value = args.options[key];
        if (typeof value === 'string') query.set(key, value);
      }
      const { from, to } = args.options;
      if (typeof from === 'string') query.set('from', readIstTime(from, '--from'));
      if (typeof to === 'string') query.set('to', readIstTime(to, '--to', true));
      const answer = await client.call('GET', `/audit?${query.toString()}`);
      // The text keeps just each entry's sentence, in the order the server sent them, while json
      // hands on the whole answer.
      const lines = (answer.entries as Row[]).map((e) => String(e.sentence));
      return { text: lines.length === 0 ? '(none)' : lines.join('\n'), json: answer };
    },
  },
];
