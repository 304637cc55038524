#!/usr/bin/env node
// What the first load downloads, by package: reads the esbuild metafile that
// `ng build --stats-json` writes and follows the static imports from the entry chunks.
// Usage: node scripts/bundle-report.mjs [dist/qilto-mobile/stats.json]
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';

const statsPath = process.argv[2] ?? 'dist/qilto-mobile/stats.json';
const stats = JSON.parse(readFileSync(statsPath, 'utf8'));
const outputs = stats.outputs;
const browserDir = join(dirname(statsPath), 'browser');

const initial = new Set();
/**
 * Starts from entry points named like main-X.js, polyfills-X.js or styles-X.css; other entry
 * points are left out.
 */
const queue = Object.keys(outputs).filter((o) => {
  const out = outputs[o];
  return out.entryPoint && !o.endsWith('.map') && /(^|\/)(main|polyfills|styles)-/.test(o);
});
while (queue.length) {
  const o = queue.pop();
  // A chunk imported from several places is counted once, and import cycles come to an end here.
  if (initial.has(o)) continue;
  initial.add(o);
  for (const imp of outputs[o].imports ?? []) {
    // Dynamic imports have another kind and load later, so they stay out. A path that is no output
    // of the build is skipped.
    if (imp.kind === 'import-statement' && outputs[imp.path]) queue.push(imp.path);
  }
}

function packageOf(input) {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
  if (m) return m[1];
  // src/app/tasks/list.ts becomes "app: tasks".
  if (input.startsWith('src/app/')) return 'app: ' + input.split('/').slice(2, 3).join('/');
  return input.startsWith('src/') ? 'app: (root)' : input.replace(/:.*$/, '');
}

const byPackage = new Map();
let js = 0;
let css = 0;
let jsGzip = 0;
let cssGzip = 0;
for (const o of initial) {
  const out = outputs[o];
  const file = o.replace(/^.*?browser\//, '');
  let gz = 0;
  try {
    gz = gzipSync(readFileSync(join(browserDir, file)), { level: 9 }).length;
  } catch {
    // An unreadable file adds nothing to the gzip sum, while its raw bytes still count.
    gz = 0;
  }
  if (o.endsWith('.css')) {
    css += out.bytes;
    cssGzip += gz;
  } else {
    js += out.bytes;
    jsGzip += gz;
  }
  for (const [input, { bytesInOutput }] of Object.entries(out.inputs)) {
    const key = (o.endsWith('.css') ? 'css ' : '') + packageOf(input);
    byPackage.set(key, (byPackage.get(key) ?? 0) + bytesInOutput);
  }
}

/**
 * Kilobytes of 1000 bytes, padded so the column lines up: 12345 gives "12.3 kB" after four spaces.
 */
const kB = (n) => (n / 1000).toFixed(1).padStart(8) + ' kB';
console.log(`initial files: ${initial.size}`);
console.log(
  `initial JavaScript ${kB(js)} (gzip ${kB(jsGzip).trim()}), styles ${kB(css)} (gzip ${kB(cssGzip).trim()}), total ${kB(js + css).trim()}`,
);
for (const [name, bytes] of [...byPackage].sort((a, b) => b[1] - a[1])) {
  // Packages below 1 kB are not listed, though the totals above include them.
  if (bytes >= 1000) console.log(`${kB(bytes)}  ${name}`);
}
