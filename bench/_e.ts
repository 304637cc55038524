/*
 * Times lexer creation, lexing, parser creation and full parses of one expression, then the parse
 * without error listeners and with another prediction mode. The differences between the printed
 * figures show what a stage or setting costs.
 */
import { CommonTokenStream } from 'antlr4ng';
import { QiltoGrammarLexer, QiltoGrammarParser, Utf16CharStream, ErrorReporter } from '../src/app/form-engine/grammar';
/**
 * The 5000 untimed calls let the engine optimise `f` first; 100 ms for 20000 calls prints 5.000
 * µs.
 */
function m(name: string, f: () => unknown) { for (let i = 0; i < 5000; i++) f(); const n = 20000; const s = performance.now(); for (let i = 0; i < n; i++) f(); console.log(name, ((performance.now() - s) * 1000 / n).toFixed(3), 'µs'); }
const t = process.argv[2] ?? '1# 1 + 2';
m('new lexer', () => new QiltoGrammarLexer(new Utf16CharStream(t)));
// Needs a new lexer and stream per call, since lexing consumes the input.
m('lex all', () => new QiltoGrammarLexer(new Utf16CharStream(t)).getAllTokens());
m('new parser', () => new QiltoGrammarParser(new CommonTokenStream(new QiltoGrammarLexer(new Utf16CharStream(t)))));
m('parse', () => new QiltoGrammarParser(new CommonTokenStream(new QiltoGrammarLexer(new Utf16CharStream(t)))).start());
m('parse no listeners', () => { const l = new QiltoGrammarLexer(new Utf16CharStream(t)); l.removeErrorListeners(); const p = new QiltoGrammarParser(new CommonTokenStream(l)); p.removeErrorListeners(); return p.start(); });
m('parse no listeners, SLL', () => { const l = new QiltoGrammarLexer(new Utf16CharStream(t)); l.removeErrorListeners(); const p = new QiltoGrammarParser(new CommonTokenStream(l)); p.removeErrorListeners(); p.interpreter.predictionMode = 0; return p.start(); });
