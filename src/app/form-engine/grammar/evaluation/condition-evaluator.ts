import { andThen, Evaluation, whenAll } from '../deferred';
import {
  AnyConditionContext,
  ConditionContext,
  MathConditionContext,
  OrConditionContext,
  QiltoGrammarParser,
  StringConditionContext,
} from '../generated/QiltoGrammarParser';
import { defineVisitOperations, ExpressionEvaluator } from './expression-evaluator';
import { MathEvaluator } from './math-evaluator';
import { StringEvaluator } from './string-evaluator';

function compareNumbers(operator: number, left: number, right: number): boolean {
  switch (operator) {
    case QiltoGrammarParser.EQ:
      return left === right;
    case QiltoGrammarParser.NEQ:
      return left !== right;
    case QiltoGrammarParser.GT:
      return left > right;
    case QiltoGrammarParser.GTEQ:
      return left >= right;
    case QiltoGrammarParser.LT:
      return left < right;
    default:
      return left <= right;
  }
}

/**
 * Conditions. Every member is evaluated whatever the others gave: members may read values that
 * arrive later, and they are combined only when all have arrived.
 */
export class ConditionEvaluator extends ExpressionEvaluator {
  private mathEvaluator?: MathEvaluator;
  private stringEvaluator?: StringEvaluator;

  /** Members joined by AND: true when none is false. */
  condition(ctx: ConditionContext): Evaluation<boolean> {
    const members = ctx.orCondition();
    if (members.length === 1) return this.orCondition(members[0]);
    return whenAll(
      members.map((m) => this.orCondition(m)),
      (values) => !values.includes(false),
    );
  }

  /** Members joined by OR: true when at least one is true. */
  orCondition(ctx: OrConditionContext): Evaluation<boolean> {
    const members = ctx.anyCondition();
    if (members.length === 1) return this.anyCondition(members[0]);
    return whenAll(
      members.map((m) => this.anyCondition(m)),
      (values) => values.includes(true),
    );
  }

  anyCondition(ctx: AnyConditionContext): Evaluation<boolean> {
    const math = ctx.mathCondition();
    if (math) return this.mathCondition(math);
    const text = ctx.stringCondition();
    if (text) return this.stringCondition(text);
    const nested = ctx.condition();
    return nested ? this.condition(nested) : false;
  }

  mathCondition(ctx: MathConditionContext): Evaluation<boolean> {
    const math = (this.mathEvaluator ??= this.make(MathEvaluator));
    const [left, right] = ctx.mathExpr();
    const operator = ctx.mathOperator()!;
    const type = operator.start!.type;
    return whenAll([math.mathExpr(left), math.mathExpr(right)], ([l, r]) => {
      const result = compareNumbers(type, l, r);
      if (this.calculationsOn) {
        this.info('calculations', `Math-Condition (${l} ${operator.getText()} ${r}) => ${result}`);
      }
      return result;
    });
  }

  stringCondition(ctx: StringConditionContext): Evaluation<boolean> {
    if (ctx.getChildCount() === 1) return true;
    const unary = ctx.unaryOperator();
    if (unary) {
      const type = unary.start!.type;
      return andThen(this.referenceText(ctx.lineId()!), (text) => {
        const isChecked = text === '1' || text === 'true';
        const result =
          type === QiltoGrammarParser.ISEMPTY
            ? text === ''
            : type === QiltoGrammarParser.NOTEMPTY
              ? text !== ''
              : type === QiltoGrammarParser.CHECKED
                ? isChecked
                : !isChecked;
        if (this.calculationsOn) {
          this.info(
            'calculations',
            `String-Condition (unary) ('${text}' ${unary.getText()}) => ${result}`,
          );
        }
        return result;
      });
    }
    const strings = (this.stringEvaluator ??= this.make(StringEvaluator));
    const [left, right] = ctx.stringExpr();
    const operator = ctx.stringOperator()!;
    return whenAll([strings.stringExpr(left), strings.stringExpr(right)], ([l, r]) => {
      const result = operator.EQ()
        ? l === r
        : operator.NEQ()
          ? l !== r
          : operator.NOT()
            ? !l.includes(r)
            : l.includes(r);
      if (this.calculationsOn) {
        this.info(
          'calculations',
          `String-Condition ('${l}' ${operator.getText()} '${r}') => ${result}`,
        );
      }
      return result;
    });
  }
}

defineVisitOperations(ConditionEvaluator, {
  visitCondition(ctx: ConditionContext) {
    return this.condition(ctx);
  },
  visitOrCondition(ctx: OrConditionContext) {
    return this.orCondition(ctx);
  },
  visitAnyCondition(ctx: AnyConditionContext) {
    return this.anyCondition(ctx);
  },
  visitMathCondition(ctx: MathConditionContext) {
    return this.mathCondition(ctx);
  },
  visitStringCondition(ctx: StringConditionContext) {
    return this.stringCondition(ctx);
  },
});
