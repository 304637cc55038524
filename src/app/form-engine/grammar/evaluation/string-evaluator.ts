/*
 * Evaluates text expressions: joined parts, a choice between two texts, substrings and memo reads.
 * `string` picks the form and passes it down to `stringExpr` and `stringParam`, where literals are
 * immediate and line references may come later. Conditions go to `ConditionEvaluator` and memo
 * reads to `GetMemoEvaluator`, both made on the same context and line.
 */
import { valueText } from '../calculation-values';
import { andThen, Evaluation, failed, fromLater, whenAll } from '../deferred';
import { ExpressionFailure } from '../expression-constants';
import {
  FnSubstringContext,
  GetMemoContext,
  StringContext,
  StringExprContext,
  StringFunctionContext,
  StringIfContext,
  StringParamContext,
} from '../generated/QiltoGrammarParser';
import { ConditionEvaluator } from './condition-evaluator';
import { defineVisitOperations, ExpressionEvaluator } from './expression-evaluator';

/** The part of `text` from the 1-based `start` holding at most `length` units; 0 starts at the last. */
export function substringOf(text: string, start: number, length: number): string {
  // For "abcdef", start 2 and length 3 take indexes 1 to 3, "bcd"; start 0 begins at index 5 and
  // gives "f" whatever greater length is asked. The `Math.max` keeps the index at 0 for an empty
  // text, and `substring` cuts off what runs past the end.
  const from = start === 0 ? Math.max(text.length - 1, 0) : start - 1;
  return text.substring(from, from + length);
}

/** Texts: concatenation, SUBSTRING, text IFs and memo reads. */
export class StringEvaluator extends ExpressionEvaluator {
  string(ctx: StringContext): Evaluation<string> {
    const expr = ctx.stringExpr();
    if (expr) {
      // Just this form logs its result here; IFs and memo reads return without this message.
      return andThen(this.stringExpr(expr), (text) => {
        if (this.calculationsOn) this.info('calculations', `Client-String result "${text}"`);
        return text;
      });
    }
    const stringIf = ctx.stringIf();
    if (stringIf) return this.stringIf(stringIf);
    const memo = ctx.getMemo();
    if (memo) return this.make(GetMemoEvaluator).getMemo(memo);
    // Reached when the tree holds none of the three forms above.
    throw new Error(ExpressionFailure.subMemoUnsupported);
  }

  stringIf(ctx: StringIfContext): Evaluation<string> {
    const truth = this.make(ConditionEvaluator).condition(ctx.condition()!);
    // Texts of the branch not taken are never read. An IF without else is accepted while its
    // condition is true and fails once it is false.
    return andThen(truth, (isTrue): Evaluation<string> => {
      const branches = ctx.stringExpr();
      if (isTrue) return this.stringExpr(branches[0]);
      if (branches.length > 1) return this.stringExpr(branches[1]);
      return failed(new Error(ExpressionFailure.expectedElse));
    });
  }

  stringExpr(ctx: StringExprContext): Evaluation<string> {
    // TRUE and FALSE stand for a checkbox's texts: `calculatedCheckboxValue` counts "1" as checked
    // and "0" as unchecked.
    if (ctx.TRUE()) return '1';
    if (ctx.FALSE()) return '0';
    const params = ctx.stringParam();
    // A single part is returned directly, without waiting on a list or joining.
    if (params.length === 1) return this.stringParam(params[0]);
    // Parts are joined in written order with nothing between them, so any space must be a literal
    // of its own.
    return whenAll(
      params.map((p) => this.stringParam(p)),
      (texts) => texts.join(''),
    );
  }

  stringParam(ctx: StringParamContext): Evaluation<string> {
    const literal = ctx.STRING();
    // The quotes are dropped but escapes are not resolved, so a backslash in the literal stays in
    // the result.
    if (literal) return this.stringLiteral(literal);
    const reference = ctx.lineId();
    if (reference) return this.referenceText(reference);
    return this.fnSubstring(ctx.stringFunction()!.fnSubstring()!);
  }

  fnSubstring(ctx: FnSubstringContext): Evaluation<string> {
    // The order of the two numbers in the expression matters: start first, then length.
    const [start, length] = ctx.INT().map((t) => Number(t.getText()));
    return andThen(this.referenceText(ctx.lineId()!), (text) => substringOf(text, start, length));
  }
}

defineVisitOperations(StringEvaluator, {
  visitString(ctx: StringContext) {
    return this.string(ctx);
  },
  visitStringIf(ctx: StringIfContext) {
    return this.stringIf(ctx);
  },
  visitStringExpr(ctx: StringExprContext) {
    return this.stringExpr(ctx);
  },
  visitStringParam(ctx: StringParamContext) {
    return this.stringParam(ctx);
  },
  visitStringFunction(ctx: StringFunctionContext) {
    return this.fnSubstring(ctx.fnSubstring()!);
  },
  visitFnSubstring(ctx: FnSubstringContext) {
    return this.fnSubstring(ctx);
  },
});

/** GETMEMO(id<n>): kept for old forms; a memo's reference already reads as its text. */
export class GetMemoEvaluator extends ExpressionEvaluator {
  getMemo(ctx: GetMemoContext): Evaluation<string> {
    const reference = ctx.lineId()!;
    const lineNumber = this.referenceLineNumber(reference);
    // Written on every evaluation, whether or not the debug channels are on.
    this.log.warn(
      `Using getMemo(id${lineNumber}) in Client-String calculation is deprecated, you can access memo value using "${this.line.ID}"`,
    );
    // The reference serves twice: its name gives the line number (id12 is 12) and its value the
    // memo's id. The value has to arrive before the memo can be asked for, hence the nested
    // `andThen`.
    return andThen(this.referenceNumber(reference), (memoId) =>
      andThen(fromLater(this.context.getMemoValue(lineNumber, memoId)), valueText),
    );
  }
}

defineVisitOperations(GetMemoEvaluator, {
  visitGetMemo(ctx: GetMemoContext) {
    return this.getMemo(ctx);
  },
});
