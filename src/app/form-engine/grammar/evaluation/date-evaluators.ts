/*
 * Turns the two date expressions into text: the distance between two date lines, and a date moved
 * by an amount of units. Operands are read through the base class and may come now or later, so
 * the arithmetic sits in a `whenAll` callback that runs once both are there. The calendar work is
 * left to `clientDateDiff` and `clientDateAdd`, whose null answer becomes the empty text.
 */
import { clientDateAdd, clientDateDiff, dateInterval } from '../client-date';
import { Evaluation, whenAll } from '../deferred';
import {
  DateAddContext,
  DateAddParam1Context,
  DateAddParam2Context,
  DateDiffContext,
} from '../generated/QiltoGrammarParser';
import { defineVisitOperations, ExpressionEvaluator } from './expression-evaluator';
import { MathEvaluator } from './math-evaluator';

/** Whole units between two date lines, as text; the empty text when either is empty. */
export class DateDiffEvaluator extends ExpressionEvaluator {
  dateDiff(ctx: DateDiffContext): Evaluation<string> {
    const interval = dateInterval(ctx.DATE_INTERVAL()!.getText());
    const [first, second] = ctx.lineId();
    return whenAll([this.referenceText(first), this.referenceText(second)], ([from, to]) => {
      // With both dates empty, the message names just the first one.
      const empty = from === '' ? first : to === '' ? second : null;
      if (empty) {
        if (this.calculationsOn)
          this.info('calculations', `No value for ${this.referenceName(empty)}`);
        return '';
      }
      const diff = clientDateDiff(interval, from, to);
      // Null is tested explicitly because 0 is a real answer: two equal dates must give "0", not
      // the empty text.
      const result = diff === null ? '' : String(diff);
      if (this.calculationsOn) {
        this.info('calculations', `Date-Diff result ${interval} ${from} ${to} => ${result}`);
      }
      return result;
    });
  }
}

defineVisitOperations(DateDiffEvaluator, {
  visitDateDiff(ctx: DateDiffContext) {
    return this.dateDiff(ctx);
  },
});

/** A date line plus an amount of units, as a date text; the empty text without a date. */
export class DateAddEvaluator extends ExpressionEvaluator {
  dateAdd(ctx: DateAddContext): Evaluation<string> {
    const interval = dateInterval(ctx.DATE_INTERVAL()!.getText());
    const date = this.referenceText(ctx.dateAddParam1()!.lineId()!);
    return whenAll<string | number, string>([date, this.amount(ctx.dateAddParam2()!)], (values) => {
      // The cast relies on the order of the array above: date text first, amount second.
      const [text, amount] = values as [string, number];
      // An amount that is not a number is stopped here, before it reaches the date arithmetic.
      const result =
        text === '' || Number.isNaN(amount) ? '' : (clientDateAdd(interval, text, amount) ?? '');
      if (this.calculationsOn) {
        this.info('calculations', `Date-Add result ${interval} ${text} ${amount} => ${result}`);
      }
      return result;
    });
  }

  /**
   * The amount is either a line reference or a signed atom written in the expression; the latter
   * goes through the math rules, so -3 moves the date back.
   */
  amount(ctx: DateAddParam2Context): Evaluation<number> {
    const reference = ctx.lineId();
    return reference
      ? this.referenceNumber(reference)
      : this.make(MathEvaluator).signedAtom(ctx.signedAtom()!);
  }
}

defineVisitOperations(DateAddEvaluator, {
  visitDateAdd(ctx: DateAddContext) {
    return this.dateAdd(ctx);
  },
  visitDateAddParam1(ctx: DateAddParam1Context) {
    return this.referenceText(ctx.lineId()!);
  },
  visitDateAddParam2(ctx: DateAddParam2Context) {
    return this.amount(ctx);
  },
});
