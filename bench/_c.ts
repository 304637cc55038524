/*
 * Prints the mean time of compiling one expression, after an equally long untimed warm-up.
 */
import { QiGrammar } from '../src/app/form-engine/grammar';
const g = new QiGrammar();
const t = process.argv[2] ?? '1# 1 + 2';
for (let i = 0; i < 20000; i++) g.compile(t);
const s = performance.now(); for (let i = 0; i < 20000; i++) g.compile(t); console.log(((performance.now() - s) * 1000 / 20000).toFixed(2), 'µs');
