// Runs the Capacitor CLI of this project (`npm run cap -- <command>`).
//
// Capacitor 8's CLI declares Node 22 and its launcher refuses older versions. On Node 20 (this
// project's minimum) the commands the shells need here, `add`, `copy`, `sync` and `update`, work:
// this launcher then starts the same CLI without that version gate and says so. On Node 22 or later
// it is the plain CLI.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const major = Number(process.versions.node.split('.')[0]);
if (major < 22) {
  console.warn(`Note: Capacitor's CLI asks for Node 22; running it on Node ${process.versions.node}.`);
}
// The CLI reads its command from process.argv as its own launcher would pass it.
process.argv = [process.argv[0], require.resolve('@capacitor/cli/bin/capacitor'), ...process.argv.slice(2)];
await require('@capacitor/cli/dist/index').run();
