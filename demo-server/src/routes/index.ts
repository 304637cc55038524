import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Router } from '../router';

/**
 * Every other file of this folder is a route file of one API area: it exports
 * `register(router)` and adds its handlers there. Files are found by listing the folder, so a new
 * area needs no edit here.
 */
export async function registerAllRoutes(router: Router): Promise<string[]> {
  const files = readdirSync(__dirname)
    .filter((f) => /\.[cm]?[tj]s$/.test(f) && !/^index\./.test(f) && !/\.(spec|test|d)\./.test(f))
    .sort();
  for (const file of files) {
    const mod = (await import(join(__dirname, file))) as { register?: (r: Router) => void };
    if (typeof mod.register !== 'function') {
      throw new Error(`Route file ${file} does not export register(router)`);
    }
    mod.register(router);
  }
  return files;
}
