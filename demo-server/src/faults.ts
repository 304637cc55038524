import { normalisePath } from './router';

/** A planned misbehaviour of the server for matching requests. */
export interface FaultSpec {
  /** Site name; every site when absent. */
  site?: string;
  /** Method to match; every method but OPTIONS when absent. */
  method?: string;
  /** Path without query, compared case-insensitively after collapsing "//"; "*" at the end matches a prefix. */
  path: string;
  /** Answer with this status (and `body`) instead of the route. */
  status?: number;
  body?: unknown;
  /** Wait this long before acting (or before the normal answer when nothing else is set). */
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Never answer; the request stays open until the client gives up or the server resets. */
  hang?: boolean;
  /** Only for the next N matching calls; every call when absent. */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  hits: number;
}

export class Faults {
  private faults: Fault[] = [];
  private nextId = 0;

  add(spec: FaultSpec): Fault {
    if (typeof spec.path !== 'string' || spec.path === '') throw new Error('A fault needs a path');
    const fault: Fault = { ...spec, id: ++this.nextId, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  clear(): void {
    this.faults = [];
  }

  remove(id: number): void {
    this.faults = this.faults.filter((f) => f.id !== id);
  }

  /** The first fault that applies to the call, counted as used. */
  take(site: string, method: string, path: string): Fault | undefined {
    const p = normalisePath(path).toLowerCase();
    const m = method.toUpperCase();
    const fault = this.faults.find((f) => {
      if (f.site !== undefined && f.site !== site) return false;
      if (f.method === undefined ? m === 'OPTIONS' : f.method.toUpperCase() !== m) return false;
      const fp = normalisePath(f.path).toLowerCase();
      return fp.endsWith('*') ? p.startsWith(fp.slice(0, -1)) : p === fp;
    });
    if (!fault) return undefined;
    fault.hits++;
    if (fault.times !== undefined && fault.hits >= fault.times) this.remove(fault.id);
    return fault;
  }
}
