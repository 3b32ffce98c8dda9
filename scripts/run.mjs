// The entry of every npm script: plain JavaScript that any Node runs, so that a clone without
// npm ci, or a Node too old for the commands' TypeScript, is told so in one line before anything
// else. `node scripts/run.mjs COMMAND ARGS…` then runs scripts/COMMAND/main.ts (or scripts/COMMAND,
// where it names a .ts file) with ARGS; with no COMMAND it checks alone, for a script that then
// runs a tool of node_modules/.bin.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
// The commands' TypeScript runs in Node's own type stripping, which Node 24 has unflagged.
const needed = 24;
// Named as npm ran it, where npm ran it as one of package.json's scripts.
const script = process.env.npm_lifecycle_script?.startsWith('node scripts/run.mjs')
  ? process.env.npm_lifecycle_event
  : undefined;
const command = process.argv[2];
const name = script
  ? ['test', 'start'].includes(script)
    ? `npm ${script}`
    : `npm run ${script}`
  : `node scripts/run.mjs ${command ?? ''}`.trimEnd();

// npm ci writes this once every package is in place.
if (!existsSync(join(root, 'node_modules/.package-lock.json'))) {
  console.error(`${name}: the project's packages are not installed: run npm ci first.`);
  process.exit(1);
}
const major = Number(process.versions.node.split('.')[0]);
if (major < needed) {
  console.error(
    `${name}: this is Node ${process.versions.node}, and the commands need Node ${needed} or newer: run them through npm, which puts the Node ${needed} of npm ci on PATH.`,
  );
  process.exit(1);
}
if (command !== undefined) {
  // The command reads its own arguments as process.argv.slice(2), as if it had been run itself.
  process.argv.splice(2, 1);
  const main = join(root, 'scripts', command.endsWith('.ts') ? command : join(command, 'main.ts'));
  if (!existsSync(main)) {
    console.error(`${name}: ${main} does not exist.`);
    process.exit(1);
  }
  await import(pathToFileURL(main).href);
}
