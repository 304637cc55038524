import { BailErrorStrategy, CommonTokenStream, PredictionMode } from 'antlr4ng';
import { QiltoGrammarLexer } from './generated/QiltoGrammarLexer';
import { QiltoGrammarParser, StartContext } from './generated/QiltoGrammarParser';
import { ErrorReporter, GrammarError } from './error-reporter';
import { Utf16CharStream } from './utf16-char-stream';

/**
 * The deepest nesting of parentheses a text may have. The parser and the evaluators descend once
 * per level, so a deeper text could take seconds to parse or overflow the stack.
 */
export const MAX_NESTING = 256;

/** Where a text first opens a parenthesis deeper than `MAX_NESTING`, outside its strings. */
function tooDeep(text: string): { line: number; column: number } | null {
  let depth = 0;
  let line = 1;
  let lineStart = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit === 10 /* line feed */) {
      line++;
      lineStart = i + 1;
    } else if (unit === 39 /* ' */) {
      // A string runs to the next apostrophe that no backslash escapes.
      for (i++; i < text.length && text.charCodeAt(i) !== 39; i++) {
        if (text.charCodeAt(i) === 92 /* \ */) i++;
      }
    } else if (unit === 40 /* ( */) {
      if (++depth > MAX_NESTING) return { line, column: i - lineStart };
    } else if (unit === 41 /* ) */) {
      depth--;
    }
  }
  return null;
}

/** Compiles expression texts into parse trees; keeps the errors of its last compile. */
export class QiGrammar {
  private reporter = new ErrorReporter();

  /** The errors of the last compile of this instance. */
  get errors(): readonly GrammarError[] {
    return this.reporter.errors;
  }

  /**
   * The parse tree of the whole text, or null when the text has any lexical or syntax error.
   * A null result never throws: what was reported until then stays readable in `errors`.
   */
  compile(text: string): StartContext | null {
    const reporter = new ErrorReporter();
    this.reporter = reporter;
    const deep = tooDeep(text);
    if (deep) {
      const message = `nesting deeper than ${MAX_NESTING} levels at: '('`;
      reporter.syntaxError(null, null, deep.line, deep.column, message, null);
      return null;
    }
    try {
      return QiGrammar.quickParse(text) ?? QiGrammar.fullParse(text, reporter);
    } catch {
      return null;
    }
  }

  /** The messages of the last compile joined with ", "; empty after a clean compile. */
  getErrorString(): string {
    return this.reporter.errors.map((e) => e.msg).join(', ');
  }

  /**
   * First stage: the cheaper look-ahead, whose decisions are all cached, stopping at the first
   * error. When it succeeds its tree is the one the full look-ahead builds; any other text goes
   * to the full parse, which reports every error in the order met.
   */
  private static quickParse(text: string): StartContext | null {
    const lexerErrors = new ErrorReporter();
    const lexer = new QiltoGrammarLexer(new Utf16CharStream(text));
    lexer.removeErrorListeners();
    lexer.addErrorListener(lexerErrors);
    const parser = new QiltoGrammarParser(new CommonTokenStream(lexer));
    parser.removeErrorListeners();
    parser.errorHandler = new BailErrorStrategy();
    parser.interpreter.predictionMode = PredictionMode.SLL;
    try {
      const tree = parser.start();
      return lexerErrors.isError ? null : tree;
    } catch {
      return null;
    }
  }

  private static fullParse(text: string, reporter: ErrorReporter): StartContext | null {
    const lexer = new QiltoGrammarLexer(new Utf16CharStream(text));
    const parser = new QiltoGrammarParser(new CommonTokenStream(lexer));
    lexer.addErrorListener(reporter);
    parser.addErrorListener(reporter);
    const tree = parser.start();
    return reporter.isError ? null : tree;
  }
}
