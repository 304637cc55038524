// The expression language of client calculations and validations: tokens, syntax, compilation
// and evaluation.
export * from './generated/QiltoGrammarLexer';
export * from './generated/QiltoGrammarParser';
export { QiltoGrammarListener } from './generated/QiltoGrammarListener';
export { QiltoGrammarVisitor } from './qilto-grammar-visitor';
export { ErrorReporter, type GrammarError } from './error-reporter';
export { QiGrammar } from './qi-grammar';
export { Utf16CharStream } from './utf16-char-stream';
export {
  CharStream,
  CommonToken,
  CommonTokenStream,
  ParseTreeWalker,
  ParserRuleContext,
  TerminalNode,
  Token,
} from 'antlr4ng';

export * from './expression-constants';
export * from './calculation-values';
export * from './client-date';
export * from './deferred';
export * from './evaluation/evaluation-context';
export * from './evaluation/expression-evaluator';
export * from './evaluation/condition-evaluator';
export * from './evaluation/math-evaluator';
export * from './evaluation/string-evaluator';
export * from './evaluation/service-evaluator';
export * from './evaluation/date-evaluators';
export * from './evaluation/info-evaluators';
export * from './evaluation/calculation-evaluator';
