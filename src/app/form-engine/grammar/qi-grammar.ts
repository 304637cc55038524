import { BailErrorStrategy, CommonTokenStream, PredictionMode } from 'antlr4ng';
import { QiltoGrammarLexer } from './generated/QiltoGrammarLexer';
import { QiltoGrammarParser, StartContext } from './generated/QiltoGrammarParser';
import { ErrorReporter, GrammarError } from './error-reporter';
import { Utf16CharStream } from './utf16-char-stream';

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
