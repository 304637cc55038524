import { ATNSimulator, BaseErrorListener, RecognitionException, Recognizer, Token } from 'antlr4ng';

/** One lexical or syntax error, as reported by the lexer or the parser. */
export interface GrammarError {
  /** The lexer or parser that found the error; null for a text refused before parsing. */
  recognizer: Recognizer<ATNSimulator> | null;
  /** The offending token; null for a lexical error. */
  offendingSymbol: Token | null;
  /** From 1. */
  line: number;
  /** From 0, in UTF-16 code units. */
  column: number;
  msg: string;
  e: RecognitionException | null;
}

/** Collects every error of one compile, in the order reported. */
export class ErrorReporter extends BaseErrorListener {
  readonly errors: GrammarError[] = [];

  get isError(): boolean {
    return this.errors.length > 0;
  }

  override syntaxError<S extends Token, T extends ATNSimulator>(
    recognizer: Recognizer<T> | null,
    offendingSymbol: S | null,
    line: number,
    column: number,
    msg: string,
    e: RecognitionException | null,
  ): void {
    this.errors.push({
      recognizer: recognizer as unknown as Recognizer<ATNSimulator>,
      offendingSymbol,
      line,
      column,
      msg,
      e,
    });
  }
}
