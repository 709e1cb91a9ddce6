// Administrator commands against a running platform server: `npm run admin -- help`.
import { askAtTerminal } from './prompt';
import { runCli } from './run';

runCli(process.argv.slice(2), {
  out: (text) => console.log(text),
  err: (text) => console.error(text),
  ask: askAtTerminal,
  env: process.env,
  cwd: process.cwd(),
}).then((code) => {
  process.exitCode = code;
});
