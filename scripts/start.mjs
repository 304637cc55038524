#!/usr/bin/env node
// Builds the app and runs it with the demo sites: one process serves the app
// (http://localhost:8100, or APP_PORT) and the demo sites alpha and beta. Ctrl-C stops both.
// The sites keep their state (registered phones, ...) in demo-server/.data across restarts;
// "--reset" (npm run demo:reset) forgets it first.
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const appPort = process.env.APP_PORT ?? '8100';

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit' });
    child.on('error', () => resolve(127));
    child.on('close', (code) => resolve(code ?? 1));
  });
}

async function step(title, command, args) {
  process.stdout.write(`\n=== ${title} ===\n`);
  const code = await run(command, args);
  if (code !== 0) {
    process.stderr.write(`${title} failed (exit code ${code})\n`);
    process.exit(code);
  }
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

// npm rewrites this marker on every install: older than the lock file means a stale install.
const marker = join(ROOT, 'node_modules', '.package-lock.json');
if (!existsSync(marker) || mtime(marker) < mtime(join(ROOT, 'package-lock.json'))) {
  await step('Installing dependencies', 'npm', ['ci', '--no-audit', '--no-fund']);
}
await step('Building the app', 'npm', ['run', 'build']);

process.stdout.write('\n');
const server = spawn(
  join(ROOT, 'node_modules', '.bin', 'tsx'),
  [
    join(ROOT, 'demo-server', 'src', 'main.ts'),
    '--serve-app',
    join(ROOT, 'dist', 'qilto-mobile', 'browser'),
    '--app-port',
    appPort,
    '--exit-with-stdin',
    ...(process.argv.includes('--reset') ? ['--reset'] : []),
  ],
  // Standard input is a pipe held by this process: the server ends with it, however it ends.
  { cwd: ROOT, stdio: ['pipe', 'inherit', 'inherit'] },
);

let stopping = false;
const stop = (signal) => {
  if (stopping) return;
  stopping = true;
  server.kill(signal);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
server.on('close', (code) => process.exit(stopping ? 0 : (code ?? 1)));
