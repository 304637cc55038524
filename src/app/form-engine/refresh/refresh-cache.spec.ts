import { describe, expect, it } from 'vitest';
import { ClientCalculationType } from '../grammar';
import { LineType } from '../model';
import { lineRecord } from '../model/testing';
import { DependencyKind } from './refresh-cache';
import { refreshFixture } from './testing/refresh-fixtures';

const text = (id: number, dependency?: Record<string, string[]>) =>
  lineRecord(id, LineType.Text, dependency ? { Dependency: dependency } : {});

describe('RefreshCache dependency model', () => {
  it.each<[string, Record<string, string[]>, DependencyKind, string[]]>([
    ['every listed kind', { id1: ['c', 'v', 'b'] }, 'v', ['id2']],
    ['a source the form does not have', { id9: ['c'] }, 'c', []],
    ['an unknown letter', { id1: ['x'] }, 'c', []],
  ])('registers %s', async (_case, dependency, kind, expected) => {
    const { cache } = await refreshFixture({ lines: [text(1), text(2, dependency)] });
    expect([...cache.getDependencies(kind, ['id1', 'id9'])]).toEqual(expected);
  });

  it('logs an unknown letter as an error and keeps the known ones', async () => {
    const { cache, recorded } = await refreshFixture({
      lines: [text(1), text(2, { id1: ['x', 'c'] })],
    });
    expect(recorded.errors()).toEqual(['Unsupported dependency type x']);
    expect([...cache.getDependencies('c', ['id1'])]).toEqual(['id2']);
  });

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
    const { cache, line, recorded } = await refreshFixture({ lines: [calc(1, '1 +')] });
    expect(() => cache.calculationTree(line('id1'), recorded.log)).toThrow(
      'Calculation syntax error',
    );
    expect(cache.calculations.has('id1')).toBe(false);
    expect(recorded.errors()).toEqual(['Unable to compile calculation [1# 1 +] for line [id1]']);
  });

  it('keeps the conditions of one line apart and fails a broken one', async () => {
    const { cache, line, recorded } = await refreshFixture({ lines: [text(1)] });
    const hidden = cache.validationTree(line('id1'), 'hidden', 'id1 = 1', recorded.log);
    const mandatory = cache.validationTree(line('id1'), 'mandatory', 'id1 = 2', recorded.log);
    expect(hidden).not.toBe(mandatory);
    expect([...cache.validations.keys()]).toEqual(['id1/hidden', 'id1/mandatory']);
    expect(() => cache.validationTree(line('id1'), 'disabled', 'id1 =', recorded.log)).toThrow(
      'Validation expression syntax error',
    );
  });
});
