// Compile and evaluation times of representative client expressions, and the arithmetic ones
// side by side with expr-eval in the same process. Run: npm run bench:expr
import { Parser } from 'expr-eval';
import {
  CalculationContext,
  CalculationEvaluator,
  EvaluatedLine,
  EvaluationContext,
  QiGrammar,
  StartContext,
  ValidationContext,
  ValidationEvaluator,
} from '../src/app/form-engine/grammar';

/**
 * `kind` only labels the printed row; whether `exprEval` is present decides if a case is measured
 * against expr-eval.
 */
interface Case {
  kind: 'arithmetic' | 'text' | 'condition' | 'date';
  text: string;
  /** The same arithmetic in expr-eval's syntax. */
  exprEval?: string;
}

const CASES: Case[] = [
  { kind: 'arithmetic', text: '1# 1 + 2', exprEval: '1 + 2' },
  { kind: 'arithmetic', text: '1# id1 + id2', exprEval: 'id1 + id2' },
  { kind: 'arithmetic', text: '1# id1 * id2 - id3 / 4', exprEval: 'id1 * id2 - id3 / 4' },
  {
    kind: 'arithmetic',
    text: '1# (id1 + id2) * (id3 - 1.5)',
    exprEval: '(id1 + id2) * (id3 - 1.5)',
  },
  { kind: 'arithmetic', text: '1# -id1 * 2 + id2 / 3 - 7', exprEval: '-id1 * 2 + id2 / 3 - 7' },
  {
    kind: 'arithmetic',
    text: '1# id1 + id2 + id3 + id4 + id5 + id6 + id7 + id8',
    exprEval: 'id1 + id2 + id3 + id4 + id5 + id6 + id7 + id8',
  },
  {
    kind: 'arithmetic',
    text: '1# ((id1 * 1.21) - (id2 * 0.15)) / (id3 + 1)',
    exprEval: '((id1 * 1.21) - (id2 * 0.15)) / (id3 + 1)',
  },
  {
    kind: 'arithmetic',
    text: '1# IF (id1 > 5) THEN (id1 * 2) ELSE (id2 - 1)',
    exprEval: 'id1 > 5 ? id1 * 2 : id2 - 1',
  },
  { kind: 'text', text: "2# 'Total: ' + id1" },
  { kind: 'text', text: "2# id9 + ' ' + id10r + ' (' + id1 + ')'" },
  { kind: 'text', text: '2# SUBSTRING(id9, 2, 3)' },
  { kind: 'text', text: "2# IF (id9 LIKE 'bc') THEN ('found') ELSE ('missing')" },
  { kind: 'condition', text: 'v# id1 = id2' },
  { kind: 'condition', text: "v# id9 = 'abcdef' AND id1 > 2" },
  { kind: 'condition', text: "v# id1 = 1 AND id2 = 2 OR id9 CONTAINS 'cd'" },
  { kind: 'condition', text: 'v# (id1 > 1 OR id2 < 3) AND id11 ischecked AND id12 isempty' },
  { kind: 'condition', text: "v# id9 NOT LIKE 'zz' OR id10r != 'Three'" },
  { kind: 'date', text: '5# DAY, id13, id14' },
  { kind: 'date', text: '5# MONTH, id13, id14' },
  { kind: 'date', text: '4# MONTH, id13, id1' },
];

/**
 * Strings throughout, numbers included. The dates are day first, and the empty `id12` serves the
 * `isempty` case.
 */
const VALUES: Record<string, unknown> = {
  id1: '7',
  id2: '3.25',
  id3: '12',
  id4: '1',
  id5: '2',
  id6: '3',
  id7: '4',
  id8: '5',
  id9: 'abcdef',
  id10: 'Three',
  id11: '1',
  id12: '',
  id13: '31-01-2023',
  id14: '14-03-2023',
};
/**
 * Converted once here, outside the timed evaluations. `id9`, `id10` and the dates become NaN, so
 * an arithmetic case compared with expr-eval must keep to `id1` to `id8`.
 */
const NUMBERS: Record<string, number> = Object.fromEntries(
  Object.entries(VALUES).map(([k, v]) => [k, Number(v)]),
);

/** Reads a reference the way the refresh engine does: without its "r" or "m" suffix. */
function baseId(reference: string): string {
  // `id10r` is read as `id10`; an empty reference gives NaN here and is returned unchanged.
  const last = reference.charCodeAt(reference.length - 1);
  return last === 114 /* r */ || last === 109 /* m */ ? reference.slice(0, -1) : reference;
}

const context: EvaluationContext = {
  // `??` turns just an unknown reference into null; the empty string of `id12` passes through as
  // it is.
  getValue: (reference) => VALUES[baseId(reference)] ?? null,
  objectService: () => null,
  userInfo: () => null,
  deviceInfo: () => null,
  getMemoValue: () => '',
};
const line: EvaluatedLine = { ID: 'id99', LineID: 99 };

/** Mean time of one call in microseconds over one round of at least `roundMs`. */
function round(run: () => unknown, roundMs: number): number {
  let iterations = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < roundMs) {
    // Batches of 200 keep the clock reads from weighing on short calls. At 0.5 µs a call, a batch
    // takes 0.1 ms and a 30 ms round makes about 60000 calls; the last batch may overrun
    // `roundMs`.
    for (let i = 0; i < 200; i++) run();
    iterations += 200;
    elapsed = performance.now() - start;
  }
  return (elapsed * 1000) / iterations;
}

/**
 * Runs for about 100 ms so that the engine has optimised the code before the first round counts.
 */
function warmUp(run: () => unknown): void {
  const end = performance.now() + 100;
  while (performance.now() < end) for (let i = 0; i < 100; i++) run();
}

/**
 * Sorts a copy, because `measurePair` still needs its rounds in order afterwards. An even count
 * gives the upper middle value: the fifth of eight ratios.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * Odd, so that the median is one real round, the fifth of nine.
 */
const ROUNDS = 9;

/** Time of one call in microseconds: the median of several rounds after a warm-up. */
function measure(run: () => unknown, roundMs = 30): number {
  warmUp(run);
  return median(Array.from({ length: ROUNDS }, () => round(run, roundMs)));
}

/**
 * Ours against theirs in alternating rounds, so that both see the same load of the machine; the
 * ratio is the median of the rounds' ratios.
 */
function measurePair(
  ours: () => unknown,
  theirs: () => unknown,
  roundMs = 30,
): { ours: number; theirs: number; ratio: number } {
  // Both sides are warmed before either is timed, or the first rounds would favour one of them.
  warmUp(ours);
  warmUp(theirs);
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    a.push(round(ours, roundMs));
    b.push(round(theirs, roundMs));
  }
  // Pairs the rounds by index, so a slowdown that hits both sides cancels out: 4 µs against 2 µs
  // gives 2, just as 2 against 1 does. The result can therefore differ from `ours / theirs`.
  return { ours: median(a), theirs: median(b), ratio: median(a.map((x, i) => x / b[i])) };
}

/**
 * No warm-up or repetition, as the first call itself is the figure wanted; milliseconds become
 * microseconds.
 */
function once(run: () => unknown): number {
  const start = performance.now();
  run();
  return (performance.now() - start) * 1000;
}

/**
 * Chooses the branch before timing, so the returned function measures creating an evaluator and
 * walking the tree. A tree without a calculation must hold a validation.
 */
function evaluator(tree: StartContext): () => unknown {
  const calculation: CalculationContext | null = tree.calculation();
  if (calculation) return () => new CalculationEvaluator(context, line).calculation(calculation);
  const validation: ValidationContext = tree.validation()!;
  return () => new ValidationEvaluator(context, line).validation(validation);
}

const grammar = new QiGrammar();
const parser = new Parser();
const fmt = (us: number) => us.toFixed(2).padStart(8);
const rows: string[] = [];
const ratios: { compile: number[]; evaluate: number[] } = { compile: [], evaluate: [] };

rows.push(
  'kind        first µs  repeat µs   eval µs  | expr-eval parse µs  eval µs | compile ×  eval ×  | result  expression',
);
for (const c of CASES) {
  let tree: StartContext | null = null;
  // Every case shares one grammar, so the first row also bears start-up costs, while later rows
  // profit from code already run. Reordering `CASES` changes this column.
  const first = once(() => (tree = grammar.compile(c.text)));
  if (!tree) throw new Error(`does not compile: ${c.text}: ${grammar.getErrorString()}`);
  const compileOnce = () => grammar.compile(c.text);
  const evaluate = evaluator(tree);
  // Supplies the result column, which shows whether the timed expression gives the expected value.
  const result = evaluate();
  let repeat: number;
  let evaluation: number;
  let side = ''.padEnd(29) + '|' + ''.padEnd(19) + '|';
  if (c.exprEval) {
    const source = c.exprEval;
    // Parsed outside the timing, as `tree` is, so both evaluations start from a ready expression.
    const parsed = parser.parse(source);
    const compiles = measurePair(compileOnce, () => parser.parse(source));
    const evaluations = measurePair(evaluate, () => parsed.evaluate(NUMBERS));
    repeat = compiles.ours;
    evaluation = evaluations.ours;
    // Only cases with an expr-eval form add ratios, so the closing summary covers the arithmetic
    // ones alone.
    ratios.compile.push(compiles.ratio);
    ratios.evaluate.push(evaluations.ratio);
    side = `${fmt(compiles.theirs)}        ${fmt(evaluations.theirs)} | ${compiles.ratio.toFixed(2).padStart(8)} ${evaluations.ratio.toFixed(2).padStart(7)} |`;
  } else {
    repeat = measure(compileOnce);
    evaluation = measure(evaluate);
  }
  rows.push(
    `${c.kind.padEnd(10)} ${fmt(first)}  ${fmt(repeat)}  ${fmt(evaluation)}  | ${side} ${String(result).padEnd(7)} ${c.text}`,
  );
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
const max = (xs: number[]) => Math.max(...xs);
// Written after the last measurement, so printing does not disturb the timings; a case that fails
// to compile throws before any row appears.
process.stdout.write(rows.join('\n') + '\n');
/**
 * `target` is only reported, never enforced: ratios 1.5, 2 and 2.5 against 2 print "within ×2 for
 * 2 of 3". An empty list would give NaN for the mean.
 */
const summary = (name: string, xs: number[], target: number) =>
  `${name} ×${mean(xs).toFixed(2)} on average, ×${median(xs).toFixed(2)} median, ` +
  `worst ×${max(xs).toFixed(2)}, within ×${target} for ${xs.filter((x) => x <= target).length} of ${xs.length}`;
process.stdout.write(
  `\narithmetic against expr-eval:\n  ${summary('repeated compile', ratios.compile, 3)}\n  ` +
    `${summary('evaluation', ratios.evaluate, 2)}\n`,
);
