import {
  CalculationContext,
  calculationText,
  ExpressionFailure,
  QiGrammar,
  ValidationContext,
  validationText,
} from '../grammar';
import { FormDetail, FormLine } from '../model';
import { RefreshLog } from './refresh-log';

/** What of a dependent line is refreshed when one of its sources changes. */
export type DependencyKind = 'c' | 'v' | 'l' | 'r' | 'b' | 'f';

export const DEPENDENCY_KINDS: readonly DependencyKind[] = ['c', 'v', 'l', 'r', 'b', 'f'];

export function isDependencyKind(letter: unknown): letter is DependencyKind {
  return typeof letter === 'string' && (DEPENDENCY_KINDS as readonly string[]).includes(letter);
}

export type ValidationFlag = 'hidden' | 'disabled' | 'mandatory';

/** Something that can be stopped: a running refresh of a source line. */
export interface RunningRefresh {
  unsubscribe(): void;
  /** Whether the run refreshes only labels and validations. */
  readonly validateOnly?: boolean;
}

/** The sources a line names in its `Dependency` that are lines of the form, with their letters. */
export type LineSources = readonly (readonly [sourceId: string, letters: readonly string[]])[];

function shownEntry(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * A line's `Dependency` as the server sent it, read without trusting its shape: a source whose
 * kinds are neither a list nor a text of letters, and a kind that is no text, are logged and
 * skipped instead of failing the whole form.
 */
export function lineSources(
  line: FormLine,
  isLine: (id: string) => boolean,
  log: RefreshLog,
): LineSources {
  const dependency: unknown = line.Dependency;
  if (dependency === null || dependency === undefined) return [];
  if (typeof dependency !== 'object' || Array.isArray(dependency)) {
    log.error(`Unsupported dependency of line ${line.ID}`, dependency);
    return [];
  }
  const sources: [string, string[]][] = [];
  for (const [source, kinds] of Object.entries(dependency as Record<string, unknown>)) {
    if (!isLine(source)) continue;
    if (kinds === null || kinds === undefined) {
      sources.push([source, []]);
    } else if (typeof kinds === 'string') {
      sources.push([source, [...kinds]]);
    } else if (Array.isArray(kinds)) {
      const letters: string[] = [];
      for (const kind of kinds) {
        if (typeof kind === 'string') letters.push(kind);
        else log.error(`Unsupported dependency type ${shownEntry(kind)}`);
      }
      sources.push([source, letters]);
    } else {
      log.error(`Unsupported dependency of line ${line.ID} on ${source}`, kinds);
    }
  }
  return sources;
}

/**
 * The refresh engine's state for one form: who depends on whom, the compiled trees, and the
 * running refresh of each source line.
 */
export class RefreshCache {
  readonly refresh = new Map<string, RunningRefresh>();
  readonly calculations = new Map<string, CalculationContext>();
  readonly validations = new Map<string, ValidationContext>();
  /** Every line's sources (`lineSources`), by the line's `ID`. */
  readonly sources = new Map<string, LineSources>();
  readonly dependencies: Readonly<Record<DependencyKind, Map<string, Set<string>>>> = {
    c: new Map(),
    v: new Map(),
    l: new Map(),
    r: new Map(),
    b: new Map(),
    f: new Map(),
  };

  /** The cache of a form with its dependency model built from the lines' `Dependency` maps. */
  static forForm(form: FormDetail, log: RefreshLog): RefreshCache {
    const cache = new RefreshCache();
    const lines = form.FormModel.$lines;
    const isLine = (id: string) => lines.has(id);
    for (const line of lines.values()) {
      const sources = lineSources(line, isLine, log);
      cache.sources.set(line.ID, sources);
      for (const [source, kinds] of sources) {
        for (const kind of kinds) {
          if (isDependencyKind(kind)) cache.addDependency(kind, source, line.ID);
          else log.error(`Unsupported dependency type ${kind}`);
        }
      }
    }
    return cache;
  }

  addDependency(kind: DependencyKind, sourceId: string, dependentId: string): void {
    const map = this.dependencies[kind];
    let dependents = map.get(sourceId);
    if (!dependents) {
      dependents = new Set();
      map.set(sourceId, dependents);
    }
    dependents.add(dependentId);
  }

  /** The dependents of the sources under the kind, each once, in source then registration order. */
  getDependencies(kind: DependencyKind, sourceIds: Iterable<string>): Set<string> {
    const result = new Set<string>();
    const map = this.dependencies[kind];
    for (const source of sourceIds) {
      for (const dependent of map.get(source) ?? []) result.add(dependent);
    }
    return result;
  }

  /** The line's compiled calculation; a text that does not compile is tried again next time. */
  calculationTree(line: FormLine, log: RefreshLog): CalculationContext {
    const cached = this.calculations.get(line.ID);
    if (cached) return cached;
    const text = calculationText(line);
    const grammar = new QiGrammar();
    const tree = grammar.compile(text)?.calculation() ?? null;
    if (!tree) {
      log.error(
        `Unable to compile calculation [${text}] for line [${line.ID}]`,
        grammar.getErrorString(),
      );
      throw new Error(ExpressionFailure.calculationSyntax);
    }
    this.calculations.set(line.ID, tree);
    return tree;
  }

  validationTree(
    line: FormLine,
    flag: ValidationFlag,
    condition: string,
    log: RefreshLog,
  ): ValidationContext {
    const key = `${line.ID}/${flag}`;
    const cached = this.validations.get(key);
    if (cached) return cached;
    const text = validationText(condition);
    const grammar = new QiGrammar();
    const tree = grammar.compile(text)?.validation() ?? null;
    if (!tree) {
      log.error(`Unable to compile validation [${text}]`, grammar.getErrorString());
      throw new Error(ExpressionFailure.validationSyntax);
    }
    this.validations.set(key, tree);
    return tree;
  }

  /** Ends every running refresh. */
  stopAll(): void {
    for (const running of this.refresh.values()) running.unsubscribe();
    this.refresh.clear();
  }

  toJSON(): unknown {
    const dependencies: Record<string, Record<string, string[]>> = {};
    for (const kind of DEPENDENCY_KINDS) {
      dependencies[kind] = Object.fromEntries(
        [...this.dependencies[kind]].map(([source, set]) => [source, [...set]]),
      );
    }
    return { dependencies, calculations: [...this.calculations.keys()] };
  }
}
