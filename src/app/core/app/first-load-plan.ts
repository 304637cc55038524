/**
 * Which script files the built index.html names ahead of time, worked out after the build from
 * its output graph (the esbuild metafile that `ng build --stats-json` writes). Without it the
 * browser learns of a chunk only once the chunk importing it has arrived: main.js, then the first
 * screen's module, then that module's imports, each level a round trip over a phone network.
 *
 * - Files every first screen needs are named in the document as `<link rel="modulepreload">`,
 *   so they load beside main.js.
 * - Files only one first screen needs are listed in a `<meta>` of that screen; the polyfills
 *   script reads it and preloads them while main.js still loads (see first-load.ts).
 *
 * Build-time code only: the app itself reads nothing of this file but the names of the metas.
 */
import { firstLoadMetaName, type FirstScreenName } from './first-load';

/** The part of the esbuild metafile read here. */
export interface BuildGraph {
  inputs: Record<string, { imports?: { path: string; kind: string }[] }>;
  outputs: Record<
    string,
    { inputs: Record<string, unknown>; imports?: { path: string; kind: string }[] }
  >;
}

/**
 * The source modules the start-up loads for each first screen. A module that is part of the
 * document's own scripts (a loader such as root-elements.ts) stands for the modules it imports
 * dynamically.
 */
export type FirstScreenModules = Record<FirstScreenName, string[]>;

export interface FirstLoadPlan {
  /** Files every first screen needs, in the order of the graph. */
  shared: string[];
  /** Files one screen needs beyond the shared ones and the document's own. */
  byScreen: Record<FirstScreenName, string[]>;
}

function staticClosure(graph: BuildGraph, start: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const queue = [...start];
  while (queue.length) {
    const file = queue.shift()!;
    if (seen.has(file) || !graph.outputs[file]) continue;
    seen.add(file);
    for (const imp of graph.outputs[file].imports ?? []) {
      if (imp.kind === 'import-statement') queue.push(imp.path);
    }
  }
  return seen;
}

/**
 * Works out the plan from what index.html already loads (`document`: its scripts, and files it
 * preloads already); `exists` tells whether a file of the graph was written (the
 * metafile also lists files the build folded into others). Throws when a listed module is not in
 * the build, so a renamed module fails the build instead of silently losing its preload.
 */
export function planFirstLoad(
  graph: BuildGraph,
  modules: FirstScreenModules,
  document: DocumentFiles,
  exists: (file: string) => boolean,
): FirstLoadPlan {
  const written = Object.keys(graph.outputs).filter((f) => f.endsWith('.js') && exists(f));
  const started = staticClosure(graph, document.scripts);
  const loaded = staticClosure(graph, [...document.scripts, ...document.preloads]);
  const holders = (source: string): string[] => {
    const files = written.filter((f) => source in graph.outputs[f].inputs);
    if (!files.length) throw new Error(`${source} is in no file of the build`);
    return files;
  };
  const chunksOf = (source: string): string[] => {
    const files = holders(source);
    if (!files.every((f) => started.has(f))) return files;
    const dynamic = (graph.inputs[source]?.imports ?? []).filter(
      (i) => i.kind === 'dynamic-import',
    );
    if (!dynamic.length) throw new Error(`${source} is loaded with the document and loads nothing`);
    return dynamic.flatMap((i) => holders(i.path));
  };
  const needs = Object.fromEntries(
    Object.entries(modules).map(([screen, sources]) => [
      screen,
      [...staticClosure(graph, sources.flatMap(chunksOf))].filter(
        (f) => !loaded.has(f) && written.includes(f),
      ),
    ]),
  ) as Record<FirstScreenName, string[]>;
  const lists = Object.values(needs);
  const shared = lists[0].filter((f) => lists.every((l) => l.includes(f)));
  const byScreen = Object.fromEntries(
    Object.entries(needs).map(([screen, files]) => [
      screen,
      files.filter((f) => !shared.includes(f)),
    ]),
  ) as Record<FirstScreenName, string[]>;
  return { shared, byScreen };
}

export interface DocumentFiles {
  scripts: string[];
  preloads: string[];
}

/** The script files index.html loads, and those it preloads. */
export function documentFiles(html: string): DocumentFiles {
  const all = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => m[1]);
  return {
    scripts: all(/<script\b[^>]*\bsrc="([^"]+)"/g),
    preloads: all(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
  };
}

function screenMeta(screen: string): RegExp {
  return new RegExp(`<meta name="${firstLoadMetaName(screen)}"[^>]*>`, 'g');
}

/**
 * index.html with the plan written in: the shared preloads after the document's scripts (which
 * keep the first place in the connection queue), one meta per screen in the head. Running it
 * again on its own output changes nothing: files already named are not named twice and the metas
 * are replaced.
 */
export function writeFirstLoad(html: string, plan: FirstLoadPlan): string {
  const { scripts, preloads } = documentFiles(html);
  const named = new Set([...scripts, ...preloads]);
  const links = plan.shared
    .filter((f) => !named.has(f))
    .map((f) => `<link rel="modulepreload" href="${f}">`)
    .join('');
  let out = html;
  for (const screen of Object.keys(plan.byScreen)) out = out.replace(screenMeta(screen), '');
  const metas = Object.entries(plan.byScreen)
    .filter(([, files]) => files.length)
    .map(
      ([screen, files]) =>
        `<meta name="${firstLoadMetaName(screen)}" content="${files.join(' ')}">`,
    )
    .join('');
  out = out.replace('</head>', `${metas}</head>`);
  return out.replace('</body>', `${links}</body>`);
}
