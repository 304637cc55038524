import { TerminalNode } from 'antlr4ng';
import { valueNumber, valueText } from '../calculation-values';
import { andThen, Evaluation, fromLater } from '../deferred';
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

/**
 * Base of the evaluators: holds the context and the line being evaluated, makes further
 * evaluators on them and reads line references. Evaluators walk their own subtrees directly;
 * the visit operations serve callers that hand them a tree.
 */
export abstract class ExpressionEvaluator extends QiltoGrammarVisitor<unknown> {
  protected readonly log: ExpressionLog;
  protected readonly calculationsOn: boolean;
  protected readonly validationsOn: boolean;

  constructor(
    readonly context: EvaluationContext,
    readonly line: EvaluatedLine,
  ) {
    super();
    this.log = context.log ?? SILENT_LOG;
    this.calculationsOn = this.log.isOn('calculations');
    this.validationsOn = this.log.isOn('validations');
  }

  protected make<E extends ExpressionEvaluator>(kind: EvaluatorKind<E>): E {
    return new kind(this.context, this.line);
  }

  protected info(channel: ExpressionLogChannel, message: string, ...values: unknown[]): void {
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
