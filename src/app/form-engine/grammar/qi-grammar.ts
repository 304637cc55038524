import { CommonTokenStream } from 'antlr4ng';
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
      const lexer = new QiltoGrammarLexer(new Utf16CharStream(text));
      const parser = new QiltoGrammarParser(new CommonTokenStream(lexer));
      lexer.addErrorListener(reporter);
      parser.addErrorListener(reporter);
      const tree = parser.start();
      return reporter.isError ? null : tree;
    } catch {
      return null;
    }
  }

  /** The messages of the last compile joined with ", "; empty after a clean compile. */
  getErrorString(): string {
    return this.reporter.errors.map((e) => e.msg).join(', ');
  }
}
