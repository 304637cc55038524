/*
 * Counts how often one parse enters ANTLR's prediction methods after 100 earlier parses have
 * warmed its caches, by wrapping those methods on the shared prototype.
 */
import { CommonTokenStream, ParserATNSimulator } from 'antlr4ng';
import { QiltoGrammarLexer, QiltoGrammarParser, Utf16CharStream } from '../src/app/form-engine/grammar';
const t = process.argv[2] ?? '1# 1 + 2';
const parse = () => { const l = new QiltoGrammarLexer(new Utf16CharStream(t)); l.removeErrorListeners(); const p = new QiltoGrammarParser(new CommonTokenStream(l)); p.removeErrorListeners(); return p.start(); };
for (let i = 0; i < 100; i++) parse();
const proto: any = ParserATNSimulator.prototype;
const names = ['adaptivePredict', 'execATN', 'computeReachSet', 'execATNWithFullContext', 'computeStartState', 'closure'];
const counts: Record<string, number> = {};
// Wrapped after the warm-up, so just the next parse is counted; a name the prototype lacks is
// skipped.
for (const n of names) { const orig = proto[n]; if (!orig) continue; proto[n] = function (...a: any[]) { counts[n] = (counts[n] ?? 0) + 1; return orig.apply(this, a); }; }
parse();
console.log(t, counts);
