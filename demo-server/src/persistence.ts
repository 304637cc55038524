import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SiteData, SiteState } from './state';

/**
 * Keeps each site's `SiteData` in a JSON file of a data folder, so that phones registered with
 * the demo server stay registered across restarts. Writes only what changed, atomically.
 */
export class StateStore {
  private readonly written = new Map<string, string>();

  constructor(readonly dir: string) {}

  /** Removes everything kept: the next start begins from the fixtures. */
  static clear(dir: string): void {
    rmSync(dir, { recursive: true, force: true });
  }

  private file(site: SiteState): string {
    return join(this.dir, `${site.name}.json`);
  }

  /** Restores the site from its file; a missing or unreadable file leaves the fixture's state. */
  load(site: SiteState): boolean {
    const file = this.file(site);
    if (!existsSync(file)) return false;
    const text = readFileSync(file, 'utf8');
    let data: SiteData;
    try {
      data = JSON.parse(text) as SiteData;
    } catch {
      process.stderr.write(`Demo server: ${file} is not JSON, starting ${site.name} afresh\n`);
      return false;
    }
    site.restore(data);
    this.written.set(site.name, text);
    return true;
  }

  save(site: SiteState): void {
    const text = `${JSON.stringify(site.snapshot(), null, 2)}\n`;
    if (this.written.get(site.name) === text) return;
    mkdirSync(this.dir, { recursive: true });
    const file = this.file(site);
    const tmp = `${file}.${process.pid}.tmp`;
    writeFileSync(tmp, text);
    renameSync(tmp, file);
    this.written.set(site.name, text);
  }
}
