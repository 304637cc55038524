/*
 * Times evaluation alone: the tree is compiled once, then evaluated two million times, each with a
 * new evaluator. 300 ms in total is 150 ns each, hence the halving.
 */
import { CalculationEvaluator, QiGrammar } from '../src/app/form-engine/grammar';
const V: any = { id1: '7', id2: '3.25' };
const ctx: any = { getValue: (r: string) => V[r] ?? null, objectService: () => null, userInfo: () => null, deviceInfo: () => null, getMemoValue: () => '' };
const tree = new QiGrammar().compile(process.argv[2] ?? '1# -id1 * 2 + id2 / 3 - 7')!.calculation()!;
const line = { ID: 'x' };
const s = performance.now(); for (let i = 0; i < 2000000; i++) new CalculationEvaluator(ctx, line).calculation(tree); console.log((performance.now() - s) / 2, 'ns');
