// Runs the project's Capacitor CLI (node_modules/@capacitor/cli) with its arguments, e.g.
//   node scripts/cap.mjs sync android
// The CLI needs Node 22 or later. On an older Node this runs it on the Node 22 binary of the npm package
// "node@22" through npx (fetched once into npx's cache), so the project itself never depends on "node".
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const MIN_MAJOR = 22;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const args = process.argv.slice(2);

if (!existsSync(cli)) {
  console.error('The Capacitor CLI is missing: run "npm ci" (or "npm install") first.');
  process.exit(1);
}

// Commands that copy and generate files never ask anything; without a terminal on stdin the CLI neither
// prompts nor switches on its usage reporting.
const BATCH_COMMANDS = new Set(['sync', 'copy', 'update', 'add']);
const stdin = BATCH_COMMANDS.has(args[0] ?? '') ? 'ignore' : 'inherit';

const major = Number(process.versions.node.split('.')[0]);
const [command, commandArgs] =
  major >= MIN_MAJOR
    ? [process.execPath, [cli, ...args]]
    : ['npx', ['-y', '-p', `node@${MIN_MAJOR}`, '--', 'node', cli, ...args]];

const result = spawnSync(command, commandArgs, {
  cwd: root,
  stdio: [stdin, 'inherit', 'inherit'],
  shell: process.platform === 'win32',
});
if (result.error) {
  console.error(`Could not run the Capacitor CLI: ${result.error.message}`);
  process.exit(1);
}
process.exit(result.status ?? 1);
