/*
 * Checks what expression texts give from compile to final value, against a fake context that
 * supplies line values, memos, service answers and a log. Most cases hand a text and a context to
 * `calculate` or `validate` and await the outcome; those that look at an evaluator itself compile
 * the text with `QiGrammar` and run the evaluator directly. The tables pin number, text and
 * condition rules, and later groups cover values that arrive late, service requests and failures.
 * An error met during set-up is thrown at once and needs a function around the call, while a later
 * one rejects the promise.
 */
import { BehaviorSubject, firstValueFrom, NEVER, of, Subject, throwError } from 'rxjs';
import { Deferred } from '../deferred';
import { ExpressionFailure, ObjectServiceType } from '../expression-constants';
import { QiGrammar } from '../qi-grammar';
import {
  CALCULATED_LINE,
  calculate,
  FakeEvaluationContext,
  validate,
} from '../testing/fake-evaluation-context';
import { CalculationEvaluator, ValidationEvaluator } from './calculation-evaluator';
import { MathEvaluator } from './math-evaluator';

describe('arithmetic', () => {
  // Each operation is rounded to six decimals before the next one uses it: 1/3 becomes 0.333333,
  // and times 3 that is 0.999999, not 1. A lone reference is not rounded, so '1.1234567' stays
  // whole until `+0` makes it 1.123457. The value -0.0078125 is an exact half in binary and goes
  // away from zero. Text that is no decimal number, such as 'abc' or '0x10', counts as 0, as do
  // null and a line without a value. A negative zero never shows: 5 / -0 is Infinity, not
  // -Infinity. Large and tiny results are written without an exponent.
  it.each<[string, Record<string, unknown>, string]>([
    ['1# 1/3', {}, '0.333333'],
    ['1# 2/3', {}, '0.666667'],
    ['1# 10/4', {}, '2.5'],
    ['1# 0.1+0.2', {}, '0.3'],
    ['1# 2*3', {}, '6'],
    ['1# 10 - 2 - 3', {}, '5'],
    ['1# 2 + 3 * 4', {}, '14'],
    ['1# (2 + 3) * 4', {}, '20'],
    ['1# 12 / 2 / 3', {}, '2'],
    ['1# -(1 + 2) * -2', {}, '6'],
    ['1# -0.0078125 * 1', {}, '-0.007813'],
    ['1# 1.0000005 * 1', {}, '1.000001'],
    ['1# 0.1234565 * 1', {}, '0.123456'],
    ['1# 0 * -1', {}, '0'],
    ['1# 1/3*3', {}, '0.999999'],
    ['1# 5/0', {}, 'Infinity'],
    ['1# -5/0', {}, '-Infinity'],
    ['1# 5 / -0', {}, 'Infinity'],
    ['1# 5 / -(1 - 1)', {}, 'Infinity'],
    ['1# id1 / -id2', { id1: 5, id2: '' }, 'Infinity'],
    ['1# id1 / id2', { id1: 5, id2: '-0' }, 'Infinity'],
    ['1# -id1', { id1: null }, '0'],
    ['1# id1', { id1: 0.0000001 }, '0.0000001'],
    ['1# id1 * 1', { id1: '1e21' }, '1000000000000000000000'],
    ['1# 1000000000 * 1000000000000', {}, '1000000000000000000000'],
    ['1# -id1', { id1: '1.5e-7' }, '-0.00000015'],
    ['1# 0/0', {}, 'NaN'],
    ['1# 5.', {}, '5'],
    ['1# id1', { id1: '1.1234567' }, '1.1234567'],
    ['1# id1+0', { id1: '1.1234567' }, '1.123457'],
    ['1# id1 * 2', { id1: 'abc' }, '0'],
    ['1# id1 + id2', { id1: null }, '0'],
    ['1# id1 + id2', { id1: true, id2: false }, '1'],
    ['1# id1 + 1', { id1: ' 2.5 ' }, '3.5'],
    ['1# id1 + 1', { id1: '0x10' }, '1'],
    ['1# id1 + 1', { id1: 'Infinity' }, 'Infinity'],
    ['1# id1 * 3', { id1: 7 }, '21'],
    ['1# id12r + id12', { id12: '4' }, '8'],
  ])('%s with %j gives %s', async (text, values, result) => {
    expect(await calculate(text, new FakeEvaluationContext(values))).toBe(result);
  });

  // With 7 the condition holds and the first branch gives 1; with 3 it does not, and the other
  // branch gives 3 - 1 = 2.
  it.each<[number, string]>([
    [7, '1'],
    [3, '2'],
  ])('IF with an ELSE picks its branch (line 1 holding %d gives %s)', async (value, result) => {
    const context = new FakeEvaluationContext({ id1: value });
    expect(await calculate('1# IF (id1 > 5) THEN (1) ELSE (id1 - 1)', context)).toBe(result);
  });

  // A missing ELSE is no error in itself: the text compiles and works while the condition holds,
  // and fails only for values that would need the other branch.
  it('fails a false IF without ELSE, and gives the branch when true', async () => {
    const text = '1# IF (id1 > 5) THEN (1)';
    expect(await calculate(text, new FakeEvaluationContext({ id1: 7 }))).toBe('1');
    await expect(calculate(text, new FakeEvaluationContext({ id1: 3 }))).rejects.toThrow(
      ExpressionFailure.expectedElse,
    );
  });

  // A compiled tree must keep nothing of the values it was run with. Each run makes a new
  // evaluator over the same tree, and the runs switch branches: 3 gives 3 * -2 = -6, while 0 takes
  // the ELSE with 10 / 4 = 2.5.
  it('evaluates one compiled tree again against other values', async () => {
    const tree = new QiGrammar().compile('1# IF (id1 > 1) THEN (id1 * -2) ELSE (id2 / 4)')!;
    const run = (values: Record<string, unknown>) =>
      firstValueFrom(
        new CalculationEvaluator(new FakeEvaluationContext(values), CALCULATED_LINE).evaluate(
          tree.calculation()!,
        ),
      );
    expect(await run({ id1: 3 })).toBe('-6');
    expect(await run({ id1: 5 })).toBe('-10');
    expect(await run({ id1: 0, id2: 10 })).toBe('2.5');
    // The same tree now meets a stream after runs with plain values, so whatever was prepared for
    // the tree has to serve both ways: 4 * -2 = -8.
    expect(await run({ id1: new BehaviorSubject('4') })).toBe('-8');
  });

  it('keeps the result of its last math and refuses to give one before', () => {
    const tree = new QiGrammar().compile('1# 2 * 21')!.calculation()!.math()!;
    const math = new MathEvaluator(new FakeEvaluationContext(), CALCULATED_LINE);
    // This must come before the visit, since a math evaluator holds no result until it has worked
    // one out.
    expect(() => math.result).toThrow(ExpressionFailure.mathResultNotSet);
    math.visit(tree);
    expect(math.result).toBe('42');
  });

  // The left operand of the second step is the rounded result of the first, so the log can be read
  // as a chain. The text '2' appears as the number it was read as.
  it('logs every step with its operands and operator', async () => {
    const context = new FakeEvaluationContext({ id1: '2' });
    await calculate('1# id1 * 3 + 1', context);
    expect(context.log.messages('info')).toEqual(['Math-Step 2 * 3 => 6', 'Math-Step 6 + 1 => 7']);
  });
});

describe('texts', () => {
  // SUBSTRING counts from 1, so (2, 3) on 'abcdef' gives 'bcd'. A start of 0 gives 'f', the last
  // character, just as `substr` does for index -1. A length past the end is cut off, and a start
  // past the end gives an empty text. The literals TRUE and no become '1' and '0', whereas a
  // boolean held by a line becomes 'true'. Escapes inside quotes are kept as typed, backslash
  // included, and null reads as an empty text.
  it.each<[string, Record<string, unknown>, string]>([
    ["2# 'Total: ' + id5", { id5: 12 }, 'Total: 12'],
    ["2# 'Total: ' + id5", { id5: '12' }, 'Total: 12'],
    ['2# id1 + id2', { id1: true, id2: null }, 'true'],
    ['2# id1', { id1: 0.5 }, '0.5'],
    ['2# id1r', { id1: 'Three' }, 'Three'],
    ['2# TRUE', {}, '1'],
    ['2# no', {}, '0'],
    ["2# ''", {}, ''],
    ["2# 'it\\'s'", {}, "it\\'s"],
    ["2# 'a\\u0041'", {}, 'a\\u0041'],
    ['2# SUBSTRING(id1, 2, 3)', { id1: 'abcdef' }, 'bcd'],
    ['2# SUBSTRING(id1, 0, 3)', { id1: 'abcdef' }, 'f'],
    ['2# SUBSTRING(id1, 9, 3)', { id1: 'abcdef' }, ''],
    ['2# SUBSTRING(id1, 5, 10)', { id1: 'abcdef' }, 'ef'],
    ['2# SUBSTRING(id1, 1, 0)', { id1: 'abcdef' }, ''],
    ['2# SUBSTRING(id1, 0, 3)', { id1: '' }, ''],
    ['2# SUBSTRING(id1, 1, 3)', { id1: null }, ''],
    ["2# IF (id1 = 'a') THEN ('yes ' + id1) ELSE ('no')", { id1: 'a' }, 'yes a'],
    ["2# IF (id1 = 'a') THEN ('yes') ELSE ('no')", { id1: 'b' }, 'no'],
  ])('%s with %j gives %j', async (text, values, result) => {
    expect(await calculate(text, new FakeEvaluationContext(values))).toBe(result);
  });

  // Text calculations follow the same rule as arithmetic: without an ELSE, a false condition is a
  // failure and not an empty text.
  it('fails a false text IF without ELSE', async () => {
    await expect(
      calculate("2# IF (id1 = 'a') THEN ('x')", new FakeEvaluationContext({ id1: 'b' })),
    ).rejects.toThrow(ExpressionFailure.expectedElse);
  });

  it('reads GETMEMO with the reference value as memo number, with a deprecation warning', async () => {
    const context = new FakeEvaluationContext({ id5: 'a memo text', id6: '12' });
    context.memos = { '6:12': 'memo twelve' };
    expect(await calculate('2# GETMEMO(id5)', context)).toBe('');
    expect(await calculate('2# GETMEMO(id6)', context)).toBe('memo twelve');
    // Each pair is the line number followed by the memo number read from that line's value.
    expect(context.memoCalls).toEqual([
      [5, 0],
      [6, 12],
    ]);
    expect(context.log.messages('warn')[0]).toBe(
      'Using getMemo(id5) in Client-String calculation is deprecated, you can access memo value using "id99"',
    );
  });

  // The error is thrown by `evaluate` itself, before there is a stream to subscribe to, so the
  // check wraps the call in a function instead of awaiting a rejection.
  it('refuses GETSUBMEMO while setting the evaluation up', () => {
    const tree = new QiGrammar().compile('2# GETSUBMEMO(id5)')!.calculation()!;
    const evaluator = new CalculationEvaluator(new FakeEvaluationContext(), CALCULATED_LINE);
    expect(() => evaluator.evaluate(tree)).toThrow(ExpressionFailure.subMemoUnsupported);
  });
});

describe('conditions', () => {
  // Two bare references compare as numbers, so 'abc' equals 'xyz' because both count as 0, and
  // '1.0' equals '1'. Against TRUE the comparison is one of texts, where TRUE is '1', so a line
  // holding 'true' does not match. `ischecked` accepts exactly '1' and 'true', with a boolean true
  // read as the latter. LIKE looks for its operand anywhere in the text, minding case: '%' and
  // '.*' are plain characters, and an empty operand is found in every text. The number 0 is not
  // empty.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['v# TRUE', {}, true],
    ['v# id1 = id2', { id1: 'abc', id2: 'xyz' }, true],
    ['v# id1 = id2', { id1: '1.0', id2: '1' }, true],
    ['v# id1 != 3', { id1: '3' }, false],
    ['v# id1 >= 3', { id1: '3' }, true],
    ['v# id1 < -1', { id1: '-2' }, true],
    ['v# id7 = TRUE', { id7: '1' }, true],
    ['v# id7 = TRUE', { id7: 'true' }, false],
    ['v# id7 = FALSE', { id7: '0' }, true],
    ['v# id1 isempty', { id1: null }, true],
    ['v# id1 isempty', { id1: '' }, true],
    ['v# id1 isempty', { id1: 0 }, false],
    ['v# id1 isnotempty', { id1: 'x' }, true],
    ['v# id1 ischecked', { id1: '1' }, true],
    ['v# id1 ischecked', { id1: 'true' }, true],
    ['v# id1 ischecked', { id1: true }, true],
    ['v# id1 ischecked', { id1: '0' }, false],
    ['v# id1 ischecked', { id1: 'True' }, false],
    ['v# id1 isnotchecked', { id1: null }, true],
    ["v# id1 = 'Abc'", { id1: 'abc' }, false],
    ["v# id1 LIKE 'bc'", { id1: 'abcd' }, true],
    ["v# id1 LIKE 'B%'", { id1: 'Bcd' }, false],
    ["v# id1 LIKE '.*'", { id1: 'abc' }, false],
    ["v# id1 LIKE ''", { id1: 'abc' }, true],
    ["v# id1 NOT LIKE 'bc'", { id1: 'abcd' }, false],
    ["v# id1 CONTAINS 'x'", { id1: 'abc' }, false],
    ["v# id1 + '-' + id2 = 'a-b'", { id1: 'a', id2: 'b' }, true],
    ['v# (id1 = 1 OR id2 = 2) AND id3 ischecked', { id1: 1, id3: '1' }, true],
    ['v# (id1 + 1) * 2 = 6', { id1: 2 }, true],
  ])('%s with %j is %s', async (text, values, result) => {
    expect(await validate(text, new FakeEvaluationContext(values))).toBe(result);
  });

  // The text means id1 AND (id2 OR id3), the reverse of the usual precedence. Only the last row
  // tells the two apart: with id1 wrong and both others right it gives false, where the usual
  // reading would give true.
  it.each<[string, string, string, boolean]>([
    ['a', 'b', 'x', true],
    ['a', 'x', 'c', true],
    ['a', 'x', 'x', false],
    ['x', 'b', 'c', false],
  ])('OR binds closer than AND (lines %s, %s, %s give %s)', async (id1, id2, id3, result) => {
    const text = "v# id1 = 'a' AND id2 = 'b' OR id3 = 'c'";
    expect(await validate(text, new FakeEvaluationContext({ id1, id2, id3 }))).toBe(result);
  });

  // The first member is false and settles the AND, yet id2 and id3 are still read. The exact list
  // of calls also pins the order from left to right and that no line is read twice.
  it('evaluates every member even when an earlier one already decides', async () => {
    const context = new FakeEvaluationContext({ id1: '0', id2: '5', id3: '5' });
    const read = vi.spyOn(context, 'getValue');
    expect(await validate('v# id1 = 1 AND id2 = 5 OR id3 = 5', context)).toBe(false);
    expect(read.mock.calls.map(([r]) => r)).toEqual(['id1', 'id2', 'id3']);
  });

  // The middle member is already true, but the third is evaluated and logged too, with 'ab'
  // counted as 0. The operator appears as NOTLIKE because the parsed text leaves out the space.
  // The overall result comes last.
  it('logs comparisons and the validation result', async () => {
    const context = new FakeEvaluationContext({ id1: 'ab', id2: '' });
    await validate("v# id1 NOT LIKE 'b' OR id2 isempty OR id1 = 2", context);
    expect(context.log.messages('info')).toEqual([
      "String-Condition ('ab' NOTLIKE 'b') => false",
      "String-Condition (unary) ('' isempty) => true",
      'Math-Condition (0 = 2) => false',
      'Validation result [true]',
    ]);
  });
});

describe('values that arrive later', () => {
  // One operand is a stream, one a promise and one a plain value, and the result must not depend
  // on which is there first: 10 - 4 * 2 = 2.
  it('waits for all operands and combines them in order', async () => {
    const first = new Subject<string>();
    const context = new FakeEvaluationContext({ id1: first, id2: Promise.resolve('4'), id3: 2 });
    const result = firstValueFrom(
      new CalculationEvaluator(context, CALCULATED_LINE).evaluate(
        new QiGrammar().compile('1# id1 - id2 * id3')!.calculation()!,
      ),
    );
    // A `Subject` does not replay, so the value may be sent only after `firstValueFrom` has
    // subscribed above. The subject never completes either; its first value has to be enough.
    first.next('10');
    expect(await result).toBe('2');
  });

  // A `BehaviorSubject` stays open after its value, so waiting for its completion would hang the
  // calculation.
  it('takes the first value of a stream that keeps emitting', async () => {
    const context = new FakeEvaluationContext({ id1: new BehaviorSubject('a') });
    expect(await calculate("2# id1 + 'b'", context)).toBe('ab');
  });

  // Without the null put in for an empty stream, the condition would deliver no result at all.
  it('reads a stream that ends without a value as null', async () => {
    const context = new FakeEvaluationContext({ id1: of() });
    expect(await validate('v# id1 isempty', context)).toBe(true);
  });

  // A failed read must not turn into 0 as unreadable text does; the original error reaches the
  // caller.
  it('passes on the failure of a value read later', async () => {
    const context = new FakeEvaluationContext({ id1: throwError(() => new Error('no memo')) });
    await expect(calculate('1# id1 + 1', context)).rejects.toThrow('no memo');
  });

  // The check calls `calculation`, because `evaluate` wraps even a plain result in a stream.
  // `NEVER` shows that the call returns without waiting for its operand.
  it('gives plain values at once when nothing is waited for, a Deferred otherwise', () => {
    const tree = new QiGrammar().compile('1# id1 + 1')!.calculation()!;
    const now = new CalculationEvaluator(new FakeEvaluationContext({ id1: 1 }), CALCULATED_LINE);
    expect(now.calculation(tree)).toBe('2');
    const later = new CalculationEvaluator(
      new FakeEvaluationContext({ id1: NEVER }),
      CALCULATED_LINE,
    );
    expect(later.calculation(tree)).toBeInstanceOf(Deferred);
  });

  // A reference with the suffix `m` needs a parent. Without one, `evaluate` throws at once; after
  // the same context is given a parent holding 41, the sum is 42.
  it("throws a parent reference outside a sub-request while setting up, reads the parent's value in one", async () => {
    const tree = new QiGrammar().compile('1# id7m + 1')!.calculation()!;
    const context = new FakeEvaluationContext();
    expect(() => new CalculationEvaluator(context, CALCULATED_LINE).evaluate(tree)).toThrow(
      "Cannot get value of id7m on request. the 'm' suffix only applies to sub-request",
    );
    context.parent = { id7: '41' };
    expect(await calculate('1# id7m + 1', context)).toBe('42');
  });
});

describe('services', () => {
  // The calculated line with another service type and link; without a second argument the link is
  // null.
  const line = (ServiceTypeID: number, ServiceLink: string | null = null) => ({
    ...CALCULATED_LINE,
    ServiceTypeID,
    ServiceLink,
  });

  it('fills the link placeholders of an outside service from the parameters, by position', async () => {
    const context = new FakeEvaluationContext({ id1: 'A', id2: 7 });
    context.serviceAnswer = () => of({ Result: 'ok' });
    const link = 'https://x/?a={@1}&b={@2}&c={@3}&z={@0}&w={@12}&again={@1}';
    expect(await calculate('3# id1, id2', context, line(1, link))).toBe('ok');
    expect(context.serviceCalls[0].placeholders).toEqual({
      '{@1}': 'A',
      '{@2}': '7',
      '{@3}': '',
      '{@0}': '',
    });
  });

  // Positions count from 0 here and need no link. With several rows in the answer, the `Result` of
  // the first is taken. A line without a value is sent as an empty text.
  it('sends the parameters of the SQL service in order, literals without quotes', async () => {
    const context = new FakeEvaluationContext({ id2: 'x' });
    context.serviceAnswer = () => [{ Result: 'first' }, { Result: 'second' }];
    expect(await calculate("3# 'lit', id2, id3r", context, line(2))).toBe('first');
    const placeholders = context.serviceCalls[0].placeholders;
    // The entries are compared as a list because `toEqual` on objects ignores the order of keys.
    expect(Object.entries(placeholders)).toEqual([
      ['{@0}', 'lit'],
      ['{@1}', 'x'],
      ['{@2}', ''],
    ]);
  });

  // The external service and the SQL service give the `Result` of the answer, keeping its type (5
  // stays a number), or null when there is none. Reports, calendars and charts get the answer
  // untouched, even where it has a `Result`.
  it.each<[number, unknown, unknown]>([
    [ObjectServiceType.ExternalService, { Result: 5 }, 5],
    [ObjectServiceType.InternalSQL, [], null],
    [ObjectServiceType.InternalSQL, {}, null],
    [ObjectServiceType.ExternalReport, { Rows: [1] }, { Rows: [1] }],
    [ObjectServiceType.ExternalCalendar, [{ Result: 1 }], [{ Result: 1 }]],
    [ObjectServiceType.ExternalBarChart, { Result: 1 }, { Result: 1 }],
    [ObjectServiceType.ExternalPieChart, null, null],
  ])('type %d answering %j gives %j', async (type, answer, result) => {
    const context = new FakeEvaluationContext();
    context.serviceAnswer = () => answer;
    expect(await calculate("3# 'p'", context, line(type, 'x{@1}'))).toEqual(result);
  });

  // A service that fails in its stream and one that throws before returning a stream must end
  // alike: null as the result and a single error in the log.
  it.each([
    ['a failing stream', () => throwError(() => new Error('503'))],
    [
      'a thrown error',
      () => {
        throw new Error('503');
      },
    ],
  ])('gives null for %s and logs it as an error', async (_name, answer) => {
    const context = new FakeEvaluationContext();
    context.serviceAnswer = answer;
    expect(await calculate("3# 'p'", context, line(1, 'x'))).toBeNull();
    expect(context.log.messages('error')).toEqual(['Failed to retrieve data from Object service']);
  });

  // An unknown type is a failure of the calculation, unlike a failing service, which gives null.
  // The empty call list shows that the type is checked before any request goes out.
  it('fails for a service type it does not know, without calling anything', async () => {
    const context = new FakeEvaluationContext();
    await expect(calculate("3# 'p'", context, line(9))).rejects.toThrow(
      'Unsupported ObjectService type (ID=9)',
    );
    expect(context.serviceCalls).toEqual([]);
  });
});

describe('focus, user and device information', () => {
  // The expected texts carry the braces, and the space between two names, unchanged.
  it.each<[string, string]>([
    ['6# id5', 'line five'],
    ['7# {username}', 'user {username}'],
    ['8# {devicetype}', 'device {devicetype}'],
    ['8# {a} {b}', 'device {a} {b}'],
  ])('%s gives %j', async (text, result) => {
    expect(await calculate(text, new FakeEvaluationContext({ id5: 'line five' }))).toBe(result);
  });
});

describe('validation evaluator', () => {
  // `visit` gives the boolean itself for plain values, not a stream as `evaluate` does.
  it('gives the truth of its condition through visit as well', async () => {
    const tree = new QiGrammar().compile('v# id1 > 1')!.validation()!;
    const evaluator = new ValidationEvaluator(
      new FakeEvaluationContext({ id1: 2 }),
      CALCULATED_LINE,
    );
    expect(evaluator.visit(tree)).toBe(true);
  });
});
