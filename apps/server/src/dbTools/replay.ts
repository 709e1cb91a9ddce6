// A restore's SQL from pg_restore, run by psql inside one transaction that this module holds.
import type { PostgresAddress } from '../db/postgresAddress';
import { ToolRefusal } from '../db/toolRefusal';
import { complaint, connectionFor, finished, startProgram } from './pgPrograms';

export type Replay = {
  programs: { pgRestore: string; psql: string };
  file: string;
  listFile: string;
  /** Only rows, into tables that exist already. */
  dataOnly: boolean;
  /** SQL run first inside the transaction. */
  prelude: string;
  address: PostgresAddress;
  env: NodeJS.ProcessEnv;
};

/**
 * pg_restore writes the archive as SQL into psql; COMMIT is sent only once pg_restore has read
 * the whole archive without an error. Anything else (a short file, a failed statement) ends
 * psql's connection and so rolls everything back, the prelude included.
 */
export async function replay({
  programs,
  file,
  listFile,
  dataOnly,
  prelude,
  address,
  env,
}: Replay): Promise<void> {
  const connection = connectionFor(address.url, env);
  const psql = startProgram(
    programs.psql,
    ['--no-psqlrc', '--quiet', '--set=ON_ERROR_STOP=1', `--dbname=${connection.dbname}`],
    { env: connection.env, stdin: 'pipe' },
  );
  const psqlDone = finished(psql);
  const reader = startProgram(
    programs.pgRestore,
    [
      ...(dataOnly ? ['--data-only'] : []),
      '--no-owner',
      '--no-privileges',
      `--use-list=${listFile}`,
      '--file=-',
      file,
    ],
    { env },
  );
  const readerDone = finished(reader, false);
  // psql may stop first (a failed statement): then nothing more is written and the reader stops.
  let readerStopped = false;
  psql.stdin!.on('error', () => undefined);
  void psqlDone.then(() => {
    readerStopped = reader.exitCode === null && reader.signalCode === null;
    if (readerStopped) reader.kill('SIGKILL');
  });
  psql.stdin!.write(`BEGIN;\n${prelude}`);
  reader.stdout!.pipe(psql.stdin!, { end: false });
  const read = await readerDone;
  const readWhole = read.code === 0;
  if (readWhole) psql.stdin!.end('COMMIT;\n');
  else psql.kill('SIGKILL');
  const ran = await psqlDone;
  if (!readWhole && !readerStopped)
    throw new ToolRefusal(
      `${file} could not be read to its end; nothing was changed: ${complaint(read)}`,
    );
  if (ran.code !== 0)
    throw new ToolRefusal(`The restore failed; nothing was changed: ${complaint(ran)}`);
}
