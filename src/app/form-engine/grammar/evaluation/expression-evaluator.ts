import { TerminalNode } from 'antlr4ng';
import { valueNumber, valueText } from '../calculation-values';
import { andThen, Deferred, Evaluation, fromLater } from '../deferred';
import { LineIdContext } from '../generated/QiltoGrammarParser';
import { QiltoGrammarVisitor } from '../qilto-grammar-visitor';
import {
  EvaluatedLine,
  EvaluationContext,
  ExpressionLog,
  ExpressionLogChannel,
  SILENT_LOG,
} from './evaluation-context';

export type EvaluatorKind<E extends ExpressionEvaluator> = new (
  context: EvaluationContext,
  line: EvaluatedLine,
) => E;

type VisitOperations = {
  [
    K in keyof QiltoGrammarVisitor<unknown> as K extends `visit${string}` ? K : never
  ]?: QiltoGrammarVisitor<unknown>[K];
};

/**
 * Puts visit operations on an evaluator kind's prototype. Evaluators are made for every
 * evaluation, and operations as instance properties would cost one closure each time.
 */
export function defineVisitOperations<E extends ExpressionEvaluator>(
  kind: abstract new (...args: never[]) => E,
  operations: VisitOperations & ThisType<E>,
): void {
  Object.assign(kind.prototype, operations);
}

/**
 * Base of the evaluators: holds the context and the line being evaluated, makes further
 * evaluators on them and reads line references. Evaluators walk their own subtrees directly;
 * the visit operations serve callers that hand them a tree.
 */
export abstract class ExpressionEvaluator extends QiltoGrammarVisitor<unknown> {
  // Declared and assigned rather than defined as class fields: every kind of evaluator passes
  // through this constructor, and field definitions on objects of many shapes are slow.
  declare readonly context: EvaluationContext;
  declare readonly line: EvaluatedLine;
  declare protected readonly log: ExpressionLog;
  /** Whether the calculation channel is on (messages are built only then). */
  declare readonly calculationsOn: boolean;
  declare readonly validationsOn: boolean;

  constructor(context: EvaluationContext, line: EvaluatedLine) {
    super();
    const log = context.log ?? SILENT_LOG;
    this.context = context;
    this.line = line;
    this.log = log;
    this.calculationsOn = log.isOn('calculations');
    this.validationsOn = log.isOn('validations');
  }

  protected make<E extends ExpressionEvaluator>(kind: EvaluatorKind<E>): E {
    return new kind(this.context, this.line);
  }

  info(channel: ExpressionLogChannel, message: string, ...values: unknown[]): void {
    this.log.info(channel, message, ...values);
  }

  /** The reference as written ("id12r"). */
  referenceName(reference: LineIdContext): string {
    return reference.start!.text!;
  }

  /** The line number of a reference: id12r is 12. */
  referenceLineNumber(reference: LineIdContext): number {
    return parseInt(this.referenceName(reference).slice(2), 10);
  }

  referenceValue(reference: LineIdContext): Evaluation<unknown> {
    return fromLater(this.context.getValue(this.referenceName(reference)));
  }

  /** The numeric value of a reference given as written ("id12r"). */
  referenceNumberOf(reference: string): Evaluation<number> {
    const value = fromLater(this.context.getValue(reference));
    return value instanceof Deferred ? andThen(value, valueNumber) : valueNumber(value);
  }

  referenceText(reference: LineIdContext): Evaluation<string> {
    return andThen(this.referenceValue(reference), valueText);
  }

  referenceNumber(reference: LineIdContext): Evaluation<number> {
    return andThen(this.referenceValue(reference), valueNumber);
  }

  /** A `STRING` literal without its quotes; escapes stay as written. */
  stringLiteral(token: TerminalNode): string {
    const text = token.symbol.text!;
    return text.substring(1, text.length - 1);
  }
}
