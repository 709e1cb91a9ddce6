/*
 * Joins the command groups of the other modules into one array, with help in front. The help
 * command prints its text and JSON from that same array, so a command added to a group is listed
 * without a change here.
 */
import { table, type Command } from './kit';
import { OPERATOR_COMMANDS } from './operatorCommands';
import { SETTINGS_COMMANDS } from './settingsCommands';
import { TOURNAMENT_COMMANDS } from './tournamentCommands';
import { WALLET_COMMANDS } from './walletCommands';

export { UsageError } from './kit';

const help: Command = {
  name: 'help',
  usage: 'help',
  summary: 'lists the commands',
  open: true,
  async run() {
    // COMMANDS is declared further down and contains help itself. Reading it inside run works
    // because run is called after the module has loaded; reading it while help is being built
    // would throw.
    const lines = COMMANDS.map((command) => [command.usage, command.summary]);
    const text = [
      'Usage: npm run admin -- <command> [--json] [--server URL] [--key KEY] [--data DIR]',
      '',
      table(lines),
      '',
      'Commands act as: --key or QUILMORA_ADMIN_KEY (the admin key); else the operator signed in',
      'with "login" (token in ~/.quilmora/operator-token.json, or QUILMORA_OPERATOR_TOKEN_FILE);',
      'else the admin key in the data folder (--data, default .data).',
    ].join('\n');
    return {
      text,
      json: { commands: COMMANDS.map(({ name, usage, summary }) => ({ name, usage, summary })) },
    };
  },
};

/** In the order `help` lists them. */
export const COMMANDS: Command[] = [
  help,
  ...OPERATOR_COMMANDS,
  ...WALLET_COMMANDS,
  ...TOURNAMENT_COMMANDS,
  ...SETTINGS_COMMANDS,
];
