/*
 * Exercises how a cache turns the lines' `Dependency` maps into lookups per kind, and how it
 * compiles and keeps expression trees. The dependency tests build a small form, query the lookups
 * and compare the recorded errors, since malformed entries are logged and skipped instead of
 * thrown. The tree tests call the compile methods directly and check object identity, the cached
 * keys and the thrown errors.
 */
import { describe, expect, it } from 'vitest';
import { ClientCalculationType } from '../grammar';
import { LineType } from '../model';
import { lineRecord } from '../model/testing';
import { DependencyKind } from './refresh-cache';
import { captureConsoleErrors, refreshFixture } from './testing/refresh-fixtures';

/**
 * The cast lets a test pass shapes the type forbids; without a dependency the record gets no
 * override at all.
 */
const text = (id: number, dependency?: unknown) =>
  lineRecord(id, LineType.Text, dependency ? { Dependency: dependency as never } : {});

describe('RefreshCache dependency model', () => {
  it.each<[string, unknown, DependencyKind, string[], string[]]>([
    ['every listed kind', { id1: ['c', 'v', 'b'] }, 'v', ['id2'], []],
    ['a source the form does not have', { id9: ['c'] }, 'c', [], []],
    ['an unknown letter', { id1: ['x'] }, 'c', [], ['Unsupported dependency type x']],
    // What a server answer of the wrong shape holds is logged and skipped.
    ['kinds as a text of letters', { id1: 'cv' }, 'v', ['id2'], []],
    ['kinds that are a number', { id1: 5 }, 'c', [], ['Unsupported dependency of line id2 on id1']],
    [
      'kinds that are an object',
      { id1: { c: 1 } },
      'c',
      [],
      ['Unsupported dependency of line id2 on id1'],
    ],
    ['a kind that is no text', { id1: [7, 'c'] }, 'c', ['id2'], ['Unsupported dependency type 7']],
    ['a dependency that is a list', ['c'], 'c', [], ['Unsupported dependency of line id2']],
  ])('registers %s', async (_case, dependency, kind, expected, errors) => {
    const { cache, recorded } = await refreshFixture({ lines: [text(1), text(2, dependency)] });
    // Asking for id9 too shows that an unknown source registers nothing under its own id either.
    expect([...cache.getDependencies(kind, ['id1', 'id9'])]).toEqual(expected);
    // The number 7 is rejected while the sources are read, but 'x' passes there as text and is
    // rejected on registration; both give the same wording.
    expect(recorded.errors()).toEqual(errors);
  });

  it('logs an unknown letter as an error and keeps the known ones', async () => {
    const { cache, recorded } = await refreshFixture({
      lines: [text(1), text(2, { id1: ['x', 'c'] })],
    });
    expect(recorded.errors()).toEqual(['Unsupported dependency type x']);
    expect([...cache.getDependencies('c', ['id1'])]).toEqual(['id2']);
  });

  // Query order decides, not the order inside `Dependency`: id1 yields id3 and id4, then id2 adds
  // only id5. Reversed, id2 yields id3 and id5 before id1 adds id4.
  it('gives a shared dependent once, in the order of the first source that has it', async () => {
    const { cache } = await refreshFixture({
      lines: [
        text(1),
        text(2),
        text(3, { id2: ['c'], id1: ['c'] }),
        text(4, { id1: ['c'] }),
        text(5, { id2: ['c'] }),
      ],
    });
    expect([...cache.getDependencies('c', ['id1', 'id2'])]).toEqual(['id3', 'id4', 'id5']);
    expect([...cache.getDependencies('c', ['id2', 'id1'])]).toEqual(['id3', 'id5', 'id4']);
  });
});

describe('RefreshCache compiled trees', () => {
  const calc = (id: number, expression: string) =>
    lineRecord(id, LineType.Number, {
      DefaultLineClientCalculationTypeID: ClientCalculationType.ClientMath,
      DefaultLineClientCalculation: expression,
    });

  it('compiles a calculation once per form', async () => {
    const { cache, line, recorded } = await refreshFixture({ lines: [calc(1, '1 + 2')] });
    const first = cache.calculationTree(line('id1'), recorded.log);
    expect(cache.calculationTree(line('id1'), recorded.log)).toBe(first);
  });

  it('fails a text that does not compile without caching it, logging the syntax errors', async () => {
    const consoleErrors = captureConsoleErrors();
    const { cache, line, recorded } = await refreshFixture({ lines: [calc(1, '1 +')] });
    expect(() => cache.calculationTree(line('id1'), recorded.log)).toThrow(
      'Calculation syntax error',
    );
    // Nothing is stored on failure, so a later call compiles the text again.
    expect(cache.calculations.has('id1')).toBe(false);
    expect(recorded.errors()).toEqual(['Unable to compile calculation [1# 1 +] for line [id1]']);
    // Columns count from 0 in the compiled text `1# 1 +`, six characters long, so its end is
    // column 6.
    expect(consoleErrors()).toEqual([
      "line 1:6 mismatched input '<EOF>' expecting {LineIDR, LineIDM, LineID, '(', '+', '-', INT, DECIMAL}",
    ]);
  });

  it('keeps the conditions of one line apart and fails a broken one', async () => {
    const consoleErrors = captureConsoleErrors();
    const { cache, line, recorded } = await refreshFixture({ lines: [text(1)] });
    const hidden = cache.validationTree(line('id1'), 'hidden', 'id1 = 1', recorded.log);
    const mandatory = cache.validationTree(line('id1'), 'mandatory', 'id1 = 2', recorded.log);
    expect(hidden).not.toBe(mandatory);
    // The key holds line and flag but not the condition, so another condition under the same flag
    // would get the first tree back.
    expect([...cache.validations.keys()]).toEqual(['id1/hidden', 'id1/mandatory']);
    expect(() => cache.validationTree(line('id1'), 'disabled', 'id1 =', recorded.log)).toThrow(
      'Validation expression syntax error',
    );
    expect(consoleErrors()).toEqual(["line 1:8 no viable alternative at input 'id1='"]);
  });
});
