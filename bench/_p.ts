/*
 * Splits the cost of evaluating `1 + 2` into creating the evaluators, walking the tree and reading
 * its text, in µs per call.
 */
import { CalculationEvaluator, MathEvaluator, QiGrammar, valueNumber } from '../src/app/form-engine/grammar';
const ctx: any = { getValue: () => '1', objectService: () => null, userInfo: () => null, deviceInfo: () => null, getMemoValue: () => '' };
const line = { ID: 'id1' };
const tree = new QiGrammar().compile('1# 1 + 2')!.calculation()!;
function m(name: string, f: () => unknown) { for (let i = 0; i < 1000; i++) f(); const n = 200000; const s = performance.now(); for (let i = 0; i < n; i++) f(); console.log(name, ((performance.now() - s) * 1000 / n).toFixed(3), 'µs'); }
m('new Calc', () => new CalculationEvaluator(ctx, line));
m('new Math', () => new MathEvaluator(ctx, line));
const me = new MathEvaluator(ctx, line);
// Reuses `me`, so evaluator creation stays out of this figure while the `tree.math()` lookup is in
// it.
m('math()', () => me.math(tree.math()!));
m('calc', () => new CalculationEvaluator(ctx, line).calculation(tree));
m('getText', () => tree.getText());
