/*
 * Checks the preload plan against a small hand-written build graph, from graph to plan to
 * rewritten HTML. documentFiles reads the page's scripts, planFirstLoad follows static imports
 * from each screen's modules, and writeFirstLoad puts the result into the page. The graph, module
 * lists and page are shared by the tests and not changed, so one edit to them can shift several
 * expected lists.
 */
import { BuildGraph, documentFiles, planFirstLoad, writeFirstLoad } from './first-load-plan';

/**
 * Dynamic imports are not followed when the plan collects a chunk's imports; they count only for a
 * listed module that the document's own scripts already hold.
 */
const dyn = (path: string) => ({ path, kind: 'dynamic-import' });
const stat = (path: string) => ({ path, kind: 'import-statement' });

/**
 * main.js holds the start-up and a loader of kit elements; each screen's module is a chunk of its
 * own importing a kit chunk both share, which imports a further one; the tasks module also needs
 * a chunk of its own. `folded.js` is listed but was merged away by the build.
 */
const graph: BuildGraph = {
  inputs: {
    'src/main.ts': { imports: [dyn('src/onboarding.ts'), dyn('src/tasks.ts')] },
    'src/elements.ts': { imports: [dyn('kit/app.entry.js')] },
  },
  outputs: {
    'polyfills.js': { inputs: { polyfills: {} } },
    'main.js': {
      inputs: { 'src/main.ts': {}, 'src/elements.ts': {} },
      imports: [dyn('onboarding.js'), dyn('tasks.js'), dyn('app.js'), stat('runtime.js')],
    },
    'runtime.js': { inputs: { 'kit/runtime.js': {} } },
    'onboarding.js': {
      inputs: { 'src/onboarding.ts': {} },
      imports: [stat('kit.js'), stat('main.js'), stat('slider.js')],
    },
    'tasks.js': { inputs: { 'src/tasks.ts': {} }, imports: [stat('kit.js'), stat('tree.js')] },
    'app.js': { inputs: { 'kit/app.entry.js': {} }, imports: [stat('runtime.js')] },
    'kit.js': { inputs: { 'kit/button.js': {} }, imports: [stat('helpers.js'), dyn('late.js')] },
    'helpers.js': { inputs: { 'kit/helpers.js': {} }, imports: [stat('folded.js')] },
    'slider.js': { inputs: { 'src/slider.ts': {} } },
    'tree.js': { inputs: { 'src/tree.ts': {} } },
    'late.js': { inputs: { 'kit/late.js': {} } },
    'folded.js': { inputs: { 'kit/folded.js': {} } },
    'styles.css': { inputs: { styles: {} } },
  },
};
/**
 * src/elements.ts sits in main.js, so it stands for its one dynamic import: kit/app.entry.js, held
 * by app.js. That is how app.js reaches both screens although neither screen's chunk imports it.
 */
const modules = {
  onboarding: ['src/onboarding.ts', 'src/elements.ts'],
  tasks: ['src/tasks.ts', 'src/elements.ts'],
};
/**
 * folded.js is reachable through helpers.js, so only this answer keeps it out of the plan.
 */
const exists = (file: string) => file !== 'folded.js';
const html =
  '<html><head><link rel="stylesheet" href="styles.css"></head><body><app-root></app-root>' +
  '<script src="polyfills.js" type="module"></script><script src="main.js" type="module"></script>' +
  '</body></html>';

describe('planFirstLoad', () => {
  it('names what both screens import for the document and the rest for each screen', () => {
    expect(planFirstLoad(graph, modules, documentFiles(html), exists)).toEqual({
      // Not main.js nor what it imports itself, not the dynamic late.js, not a file never written.
      shared: ['app.js', 'kit.js', 'helpers.js'],
      byScreen: { onboarding: ['onboarding.js', 'slider.js'], tasks: ['tasks.js', 'tree.js'] },
    });
  });

  // Static imports of a preloaded file count as loaded too: kit.js brings helpers.js with it,
  // leaving app.js alone of the three shared files.
  it('leaves out what the document preloads already', () => {
    const files = { scripts: ['main.js'], preloads: ['kit.js'] };
    expect(planFirstLoad(graph, modules, files, exists).shared).toEqual(['app.js']);
  });

  // kit/runtime.js is in runtime.js, which main.js imports statically, and has no dynamic import
  // to stand for.
  it.each([
    ['a module the build does not hold', 'src/renamed.ts', /src\/renamed.ts is in no file/],
    ['a module of the document that loads nothing', 'kit/runtime.js', /loads nothing/],
  ])('fails the build on %s', (_, source, error) => {
    const broken = { ...modules, tasks: [source] };
    expect(() => planFirstLoad(graph, broken, documentFiles(html), exists)).toThrow(error);
  });
});

describe('writeFirstLoad', () => {
  // Runs while the tests are being collected, so an error thrown here stops the file before any
  // test starts.
  const plan = planFirstLoad(graph, modules, documentFiles(html), exists);
  const written = writeFirstLoad(html, plan);

  it('preloads the shared files after the scripts and lists each screen in a meta', () => {
    expect(written).toBe(
      '<html><head><link rel="stylesheet" href="styles.css">' +
        '<meta name="qm-first-load-onboarding" content="onboarding.js slider.js">' +
        '<meta name="qm-first-load-tasks" content="tasks.js tree.js"></head>' +
        '<body><app-root></app-root><script src="polyfills.js" type="module"></script>' +
        '<script src="main.js" type="module"></script><link rel="modulepreload" href="app.js">' +
        '<link rel="modulepreload" href="kit.js"><link rel="modulepreload" href="helpers.js">' +
        '</body></html>',
    );
  });

  // The second plan has an empty shared list, as the three preloads are now in the page; the metas
  // are removed and written back in the same place.
  it('changes nothing when run again on its own output', () => {
    const again = planFirstLoad(graph, modules, documentFiles(written), exists);
    expect(writeFirstLoad(written, again)).toBe(written);
  });
});
