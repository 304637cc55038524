#!/usr/bin/env node
// The whole check: install what is missing, type-check, lint, grammar and icon-style checks,
// unit tests, build, end-to-end tests. Ends with one line "N passed, N failed[, N skipped]"
// summed over the suites and exits non-zero when anything failed (a failed check counts as one failure).
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const E2E_RESULTS = join(ROOT, 'e2e', '.tmp', 'results.json');
/**
 * Both are filled by the steps as they run and read once, for the summary and the exit code. A
 * step that raises the failed count also adds a line to the problems.
 */
const totals = { passed: 0, failed: 0, skipped: 0 };
const problems = [];

const stripAnsi = (text) => text.replace(/\x1b\[[0-9;]*[A-Za-z]/g, '');

function banner(title) {
  process.stdout.write(`\n=== ${title} ===\n`);
}

/** Runs a command with its output shown as it comes; resolves with its exit code and output. */
function run(command, args, options = {}) {
  // The promise never rejects: a command that cannot be started gives 127, and one ended by a
  // signal, whose code is null, gives 1. Callers need only look at the code.
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Each chunk is passed on at once and also kept, so the unit test step can search the text
    // later.
    const tee = (stream) => (chunk) => {
      output += chunk.toString();
      stream.write(chunk);
    };
    child.stdout.on('data', tee(process.stdout));
    child.stderr.on('data', tee(process.stderr));
    child.on('error', (e) => {
      output += String(e);
      resolve({ code: 127, output });
    });
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** A step that either works or counts as one failure. */
async function check(title, steps) {
  banner(title);
  for (const [command, args] of steps) {
    // The first command that fails ends the step, so three type-check commands add at most one
    // failure and the later ones do not run.
    const { code } = await run(command, args);
    if (code !== 0) {
      totals.failed += 1;
      problems.push(`${title}: "${[command, ...args].join(' ')}" exited with ${code}`);
      return false;
    }
  }
  return true;
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    // A missing file counts as infinitely old, which spares the callers a check of their own.
    return 0;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return join(dir, name);
    } catch {
      // not here
    }
  }
  return null;
}

async function installDependencies() {
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  // A marker at least as new as the lock file means the installed packages match it, and npm ci is
  // skipped.
  if (existsSync(marker) && mtime(marker) >= mtime(join(ROOT, 'package-lock.json'))) return true;
  return check('npm ci', [['npm', ['ci', '--no-audit', '--no-fund']]]);
}

async function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path is only looked up as given, and PATH is not searched when that file is
  // absent.
  if (configured ? existsSync(configured) : onPath('chromium')) return true;
  // Installing needs root and is tried only when no path was configured. A configured path that
  // does not exist goes straight to the message below.
  if (!configured && process.getuid?.() === 0) {
    banner('Installing Debian chromium');
    const update = await run('apt-get', ['update']);
    const install =
      update.code === 0
        ? await run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
            env: { DEBIAN_FRONTEND: 'noninteractive' },
          })
        : update;
    // A successful apt-get is not enough: the binary must now be found on PATH as well.
    if (install.code === 0 && onPath('chromium')) return true;
  }
  process.stdout.write(
    `\nThe end-to-end tests need Debian's "chromium" package: install it with ` +
      `"apt-get install chromium" (as root), or set CHROMIUM_PATH to a Chromium binary.\n`,
  );
  totals.failed += 1;
  problems.push('e2e: chromium is not installed');
  return false;
}

async function unitTests() {
  banner('Unit tests');
  const { code, output } = await run('npx', ['ng', 'test', '--watch=false'], {
    env: { CI: 'true', FORCE_COLOR: '0', NO_COLOR: '1' },
  });
  // Searches from the end, so the last summary line wins over similar text printed earlier. Colour
  // codes go first because they could sit between the words and break the match.
  const line = stripAnsi(output)
    .split('\n')
    .reverse()
    .find((l) => /^\s*Tests\s+\d+/.test(l));
  // Without a summary there are no counts to add, so the whole suite is booked as one failure with
  // the likeliest reason.
  if (!line) {
    totals.failed += 1;
    const why = /bundle generation failed/i.test(output)
      ? 'the test build failed'
      : 'no test summary';
    problems.push(`unit tests: ${why} (exit code ${code})`);
    return;
  }
  // From "Tests  2 failed | 40 passed (42)" the word failed gives 2 and passed gives 40; a word
  // that is not in the line gives 0.
  const count = (word) => Number(new RegExp(`(\\d+) ${word}`).exec(line)?.[1] ?? 0);
  const failed = count('failed');
  totals.passed += count('passed');
  totals.failed += failed;
  totals.skipped += count('skipped') + count('todo');
  if (failed > 0) problems.push(`unit tests: ${failed} failed`);
  // A runner can fail outside any test, for example on an unhandled error. Without this the
  // summary would report success.
  if (code !== 0 && failed === 0) {
    totals.failed += 1;
    problems.push(`unit tests: exited with ${code} although no test failed`);
  }
}

async function e2eTests() {
  banner('End-to-end tests');
  // Removes the results of an earlier run; otherwise a run that dies before writing its report
  // would be counted with the old numbers.
  rmSync(E2E_RESULTS, { force: true });
  const { code } = await run('npx', ['playwright', 'test'], {
    env: { CI: 'true', FORCE_COLOR: '0' },
  });
  let stats;
  try {
    stats = JSON.parse(readFileSync(E2E_RESULTS, 'utf8')).stats;
  } catch {
    totals.failed += 1;
    problems.push(`e2e: no results file (exit code ${code})`);
    return;
  }
  const failed = stats.unexpected ?? 0;
  // A flaky test failed first and passed on a retry, so it counts as passed.
  totals.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  totals.failed += failed;
  totals.skipped += stats.skipped ?? 0;
  if (failed > 0) problems.push(`e2e: ${failed} failed`);
  if (code !== 0 && failed === 0) {
    totals.failed += 1;
    problems.push(`e2e: playwright exited with ${code} although no test failed`);
  }
}

async function main() {
  process.env.CI ??= 'true';
  // Nothing below can run without the packages, and the failed install has already been counted.
  // Later steps do not stop the run, so one pass reports as many problems as it can.
  if (!(await installDependencies())) return;
  const haveChromium = await ensureChromium();

  const tsc = join('node_modules', '.bin', 'tsc');
  const eslint = join('node_modules', '.bin', 'eslint');
  await check('Type-check', [
    ['npm', ['run', 'typecheck']],
    [tsc, ['-p', 'demo-server/tsconfig.json']],
    [tsc, ['-p', 'e2e/tsconfig.json']],
  ]);
  await check('Lint', [
    ['npm', ['run', 'lint']],
    [eslint, ['demo-server', 'e2e', 'playwright.config.ts']],
  ]);
  if (existsSync(join(ROOT, 'scripts', 'generate-grammar.mjs'))) {
    await check('Grammar check', [['npm', ['run', 'check:grammar']]]);
  }
  if (existsSync(join(ROOT, 'scripts', 'generate-icon-styles.mjs'))) {
    await check('Icon styles check', [['npm', ['run', 'check:icons']]]);
  }
  await unitTests();
  await check('Production build', [['npm', ['run', 'build']]]);
  // The end-to-end tests run the development build: it carries the test hooks of the app.
  const built = await check('Development build for the end-to-end tests', [
    ['npm', ['run', 'build:dev']],
  ]);
  // A missing Chromium was already recorded by ensureChromium, so only the failed build needs a
  // line here.
  if (built && haveChromium) await e2eTests();
  else if (!built) problems.push('e2e: not run, the build failed');
}

// An unexpected exception becomes one more failure, and the summary below is still printed.
await main().catch((e) => {
  totals.failed += 1;
  problems.push(`test script: ${e instanceof Error ? e.message : String(e)}`);
});

banner('Summary');
for (const p of problems) process.stdout.write(`  - ${p}\n`);
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
process.stdout.write(`${totals.passed} passed, ${totals.failed} failed${skipped}\n`);
// Setting the code instead of calling exit lets pending output be written before the process ends.
process.exitCode = totals.failed > 0 ? 1 : 0;
