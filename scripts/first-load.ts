// After `ng build --stats-json`: names in dist/qilto-mobile/browser/index.html the script files
// the first screens need (see src/app/core/app/first-load-plan.ts). Run by `npm run build`.
// Usage: tsx scripts/first-load.ts [dist/qilto-mobile]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  documentFiles,
  planFirstLoad,
  writeFirstLoad,
  type BuildGraph,
  type FirstScreenModules,
} from '../src/app/core/app/first-load-plan';

// What src/main.ts loads for each first screen.
const modules: FirstScreenModules = {
  onboarding: ['src/app/onboarding/onboarding.module.ts', 'src/app/core/app/root-elements.ts'],
  tasks: [
    'src/app/main/main.module.ts',
    'src/app/tasks/tasks.module.ts',
    'src/app/core/app/root-elements.ts',
    'src/app/tasks/task-list-elements.ts',
  ],
};

const out = resolve(process.argv[2] ?? join(import.meta.dirname, '..', 'dist', 'qilto-mobile'));
const browser = join(out, 'browser');
const indexPath = join(browser, 'index.html');
const graph = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8')) as BuildGraph;
const html = readFileSync(indexPath, 'utf8');
const plan = planFirstLoad(graph, modules, documentFiles(html), (f) =>
  existsSync(join(browser, f)),
);
writeFileSync(indexPath, writeFirstLoad(html, plan));
process.stdout.write(
  `First load: ${plan.shared.length} files preloaded by the document, ` +
    Object.entries(plan.byScreen)
      .map(([screen, files]) => `${files.length} by ${screen}`)
      .join(', ') +
    '\n',
);
