/*
 * Gathers the command groups into the one list that runCli searches by name and that help prints.
 * A command added to a group therefore appears in both without further wiring.
 */
import { table, type Command } from './cliKit';
import { SETTINGS_COMMANDS } from './cliSettingsCommands';
import { TOURNAMENT_COMMANDS } from './cliTournamentCommands';
import { WALLET_COMMANDS } from './cliWalletCommands';

export { UsageError } from './cliKit';

const help: Command = {
  name: 'help',
  usage: 'help',
  summary: 'lists the commands',
  // COMMANDS is declared further down and contains help itself, so it can be read only when the
  // command runs, not while this object is built.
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

/** In the order `help` lists them. */
export const COMMANDS: Command[] = [
  help,
  ...WALLET_COMMANDS,
  ...TOURNAMENT_COMMANDS,
  ...SETTINGS_COMMANDS,
];
