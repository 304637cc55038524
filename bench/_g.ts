/*
 * Times 100000 complete parses without error listeners, each on a new lexer and parser. 1 ms in
 * total is 10 ns per parse, hence the factor.
 */
import { CommonTokenStream } from 'antlr4ng';
import { QiltoGrammarLexer, QiltoGrammarParser, Utf16CharStream } from '../src/app/form-engine/grammar';
const t = process.argv[2] ?? '1# 1 + 2';
const parse = () => { const l = new QiltoGrammarLexer(new Utf16CharStream(t)); l.removeErrorListeners(); const p = new QiltoGrammarParser(new CommonTokenStream(l)); p.removeErrorListeners(); return p.start(); };
const s = performance.now(); for (let i = 0; i < 100000; i++) parse(); console.log((performance.now() - s) * 10, 'ns/parse');
