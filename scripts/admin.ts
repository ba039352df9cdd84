// npm run admin -- COMMAND: the team's tool for the remote documents and the shared records.
import { runAdmin } from './lib/admin/cli';

runAdmin(process.argv.slice(2), process.env, {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
}).then((code) => {
  process.exitCode = code;
});
