// Runs Capacitor's CLI, at one pinned version, with the arguments given: `node scripts/cap.mjs sync`.
// The CLI is not a dependency of the app: it needs Node 24 or newer, and its engines field would make
// every install on an older Node warn. So it comes through npx, and where the running Node is
// older, under a Node 24 from the npm registry.
import { spawnSync } from 'node:child_process';

const CLI = '@capacitor/cli@9.1.0';
const NODE = 'node@24';

const major = Number(process.versions.node.split('.')[0]);
const packages = major >= 24 ? [CLI] : [NODE, CLI];

function run(command, args, env = process.env) {
  const child = spawnSync(command, args, { stdio: 'inherit', env, shell: process.platform === 'win32' });
  if (child.error) {
    console.error(`Could not start ${command}: ${child.error.message}`);
    process.exit(1);
  }
  if (child.status !== 0) process.exit(child.status ?? 1);
}

const cap = (args) =>
  run('npx', ['--yes', '--loglevel=error', ...packages.map((p) => `--package=${p}`), '--', 'cap', ...args], {
    ...process.env,
    CAP_TELEMETRY_DISABLED: '1',
  });

const args = process.argv.slice(2);
// Every npm install or ci puts back the plugins' own Package.swift files, which ask for a second
// Capacitor from the network; only the sync points them at node_modules/@capacitor/ios. So Xcode
// is never handed a project that was not synced since the last install.
if ((args[0] === 'open' || args[0] === 'build') && args[1] === 'ios') {
  run('npm', ['run', '--silent', 'cap:sync', '--', 'ios']);
}
cap(args);
