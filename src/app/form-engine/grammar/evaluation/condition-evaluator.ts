/*
 * Turns parsed conditions into plans: functions that take an evaluator and give a truth value, or
 * a `Deferred` when an operand has to be waited for. The plan functions follow the tree from AND
 * members through OR members down to single comparisons, taking operators out of the tree
 * beforehand. A plan belongs to the tree and not to a run, so it must keep no values; operand
 * values, log switches and operand evaluators come from the `ConditionEvaluator` passed in. The
 * class methods fetch the plan of a node and run it on themselves.
 */
import { andThen, Deferred, Evaluation, whenAll } from '../deferred';
import {
  AnyConditionContext,
  ConditionContext,
  MathConditionContext,
  OrConditionContext,
  QiltoGrammarParser,
  StringConditionContext,
} from '../generated/QiltoGrammarParser';
import { defineVisitOperations, ExpressionEvaluator } from './expression-evaluator';
import { MathEvaluator, planMathExpr } from './math-evaluator';
import { planFor } from './plans';
import { StringEvaluator } from './string-evaluator';

/**
 * Takes the token type of the operator. What has no case of its own is compared as "less than or
 * equal", so a new operator needs a case here. With NaN on either side only NEQ is true.
 */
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

/** How to evaluate one condition subtree (see `planFor`). */
type TruthPlan = (evaluator: ConditionEvaluator) => Evaluation<boolean>;

/** Evaluates every member, then combines them once all are there. */
function planMembers(members: TruthPlan[], combine: (values: boolean[]) => boolean): TruthPlan {
  // A single member skips `combine`, which is right only because both combiners give a lone value
  // back unchanged.
  if (members.length === 1) return members[0];
  const count = members.length;
  return (evaluator) => {
    // A new array for each run, since the plan itself may be run again.
    const values: Evaluation<boolean>[] = new Array(count);
    let pending = false;
    for (let i = 0; i < count; i++) {
      const value = members[i](evaluator);
      if (value instanceof Deferred) pending = true;
      values[i] = value;
    }
    // Plain values are combined at once, without building a stream.
    return pending ? whenAll(values, combine) : combine(values as boolean[]);
  };
}

/**
 * With [true, false] this gives false and `someTrue` gives true; for an empty list they give true
 * and false.
 */
const noneFalse = (values: boolean[]) => !values.includes(false);
const someTrue = (values: boolean[]) => values.includes(true);

function planCondition(ctx: ConditionContext): TruthPlan {
  return planMembers(
    ctx.orCondition().map((member) => planFor(member, planOrCondition)),
    noneFalse,
  );
}

function planOrCondition(ctx: OrConditionContext): TruthPlan {
  return planMembers(
    ctx.anyCondition().map((member) => planFor(member, planAnyCondition)),
    someTrue,
  );
}

/**
 * Arithmetic comes first, then text, then a nested condition; a node with none of the three is
 * false.
 */
function planAnyCondition(ctx: AnyConditionContext): TruthPlan {
  const math = ctx.mathCondition();
  if (math) return planFor(math, planMathCondition);
  const text = ctx.stringCondition();
  if (text) return planFor(text, planStringCondition);
  const nested = ctx.condition();
  return nested ? planFor(nested, planCondition) : () => false;
}

function planMathCondition(ctx: MathConditionContext): TruthPlan {
  const [left, right] = ctx.mathExpr().map((side) => planFor(side, planMathExpr));
  const operator = ctx.mathOperator()!;
  // The type decides the comparison, while the text serves only the log.
  const type = operator.start!.type;
  const text = operator.getText();
  const compare = (evaluator: ConditionEvaluator, l: number, r: number): boolean => {
    const result = compareNumbers(type, l, r);
    if (evaluator.calculationsOn) {
      evaluator.info('calculations', `Math-Condition (${l} ${text} ${r}) => ${result}`);
    }
    return result;
  };
  return (evaluator) => {
    // Both sides are started, left first, before either is checked for waiting, so a late left
    // side does not hold back the reading of the right one.
    const math = evaluator.math;
    const l = left(math);
    const r = right(math);
    if (l instanceof Deferred || r instanceof Deferred) {
      return whenAll([l, r], ([a, b]) => compare(evaluator, a, b));
    }
    return compare(evaluator, l, r);
  };
}

function planStringCondition(ctx: StringConditionContext): TruthPlan {
  // A condition with a single child, as in `v# TRUE`, holds without reading any line.
  if (ctx.getChildCount() === 1) return () => true;
  const unary = ctx.unaryOperator();
  if (unary) {
    const reference = ctx.lineId()!;
    const type = unary.start!.type;
    const text = unary.getText();
    return (evaluator) =>
      andThen(evaluator.referenceText(reference), (value) => {
        // The match is exact: 'True' or '2' counts as not checked.
        const isChecked = value === '1' || value === 'true';
        const result =
          type === QiltoGrammarParser.ISEMPTY
            ? value === ''
            : type === QiltoGrammarParser.NOTEMPTY
              ? value !== ''
              : type === QiltoGrammarParser.CHECKED
                ? isChecked
                : !isChecked;
        if (evaluator.calculationsOn) {
          evaluator.info(
            'calculations',
            `String-Condition (unary) ('${value}' ${text}) => ${result}`,
          );
        }
        return result;
      });
  }
  const [left, right] = ctx.stringExpr();
  const operator = ctx.stringOperator()!;
  const text = operator.getText();
  // The order matters: what is neither EQ nor NEQ is a search for the right text within the left,
  // reversed if the operator contains NOT. The search minds case and knows no wildcards, so 'abcd'
  // matches 'bc' but 'Bcd' does not match 'B%'.
  const test: (l: string, r: string) => boolean = operator.EQ()
    ? (l, r) => l === r
    : operator.NEQ()
      ? (l, r) => l !== r
      : operator.NOT()
        ? (l, r) => !l.includes(r)
        : (l, r) => l.includes(r);
  return (evaluator) => {
    const strings = evaluator.strings;
    // `whenAll` runs the test at once if both texts are plain.
    return whenAll([strings.stringExpr(left), strings.stringExpr(right)], ([l, r]) => {
      const result = test(l, r);
      if (evaluator.calculationsOn) {
        evaluator.info('calculations', `String-Condition ('${l}' ${text} '${r}') => ${result}`);
      }
      return result;
    });
  };
}

/**
 * Conditions. Every member is evaluated whatever the others gave: members may read values that
 * arrive later, and they are combined only when all have arrived.
 */
export class ConditionEvaluator extends ExpressionEvaluator {
  /**
   * Both are made on first use and then shared by all members evaluated through this evaluator, so
   * a condition without arithmetic makes no math evaluator.
   */
  private mathEvaluator?: MathEvaluator;
  private stringEvaluator?: StringEvaluator;

  /** The evaluator of the arithmetic operands of this evaluation. */
  get math(): MathEvaluator {
    return (this.mathEvaluator ??= this.make(MathEvaluator));
  }

  /** The evaluator of the text operands of this evaluation. */
  get strings(): StringEvaluator {
    return (this.stringEvaluator ??= this.make(StringEvaluator));
  }

  /** Members joined by AND: true when none is false. */
  condition(ctx: ConditionContext): Evaluation<boolean> {
    return planFor(ctx, planCondition)(this);
  }

  /** Members joined by OR: true when at least one is true. */
  orCondition(ctx: OrConditionContext): Evaluation<boolean> {
    return planFor(ctx, planOrCondition)(this);
  }

  anyCondition(ctx: AnyConditionContext): Evaluation<boolean> {
    return planFor(ctx, planAnyCondition)(this);
  }

  mathCondition(ctx: MathConditionContext): Evaluation<boolean> {
    return planFor(ctx, planMathCondition)(this);
  }

  stringCondition(ctx: StringConditionContext): Evaluation<boolean> {
    return planFor(ctx, planStringCondition)(this);
  }
}

// Lets `visit` reach the same plans as the typed methods, so its result may be a `Deferred` too.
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
