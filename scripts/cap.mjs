// Runs Capacitor's CLI, at one pinned version, with the arguments given: `node scripts/cap.mjs sync`.
// The CLI is not a dependency of the app: it needs Node 24 or newer, and its engines field would make
// every install on an older Node warn. So it comes through npx, and where the running Node is
// older, under a Node 24 from the npm registry.
import { spawnSync } from 'node:child_process';

const CLI = '@capacitor/cli@9.1.0';
const NODE = 'node@24';

const major = Number(process.versions.node.split('.')[0]);
const packages = major >= 24 ? [CLI] : [NODE, CLI];
const args = ['--yes', '--loglevel=error', ...packages.map((p) => `--package=${p}`), '--', 'cap', ...process.argv.slice(2)];

const run = spawnSync('npx', args, {
  stdio: 'inherit',
  env: { ...process.env, CAP_TELEMETRY_DISABLED: '1' },
  shell: process.platform === 'win32',
});
if (run.error) {
  console.error(`Could not start npx: ${run.error.message}`);
  process.exit(1);
}
process.exit(run.status ?? 1);
