// Backup, restore and copy of a platform's database: `npm run db:backup -- --data .data backup.sqlite`.
import { runDbTool } from './run';

runDbTool(process.argv.slice(2), {
  out: (text) => console.log(text),
  err: (text) => console.error(text),
  env: process.env,
  cwd: process.cwd(),
}).then((code) => {
  process.exitCode = code;
});
