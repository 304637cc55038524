/*
 * Evaluates arithmetic by first turning a parse subtree into a closure, a plan, and then running
 * that plan against an evaluator. `planFor` keeps plans per tree node, so a plan must take line
 * values and logging from the evaluator it is given and never hold on to one. Multiplications are
 * planned as operands of additions, which gives them precedence. Results stay plain numbers while
 * all operands are at hand and become a `Deferred` as soon as one is not.
 */
import { TerminalNode } from 'antlr4ng';
import { numberText, roundToPrecision } from '../calculation-values';
import { andThen, Deferred, Evaluation, failed, whenAll } from '../deferred';
import { ExpressionFailure } from '../expression-constants';
import {
  AtomContext,
  LineIdContext,
  MathContext,
  MathExprContext,
  MathIfContext,
  MathMulContext,
  QiltoGrammarParser,
  SignedAtomContext,
} from '../generated/QiltoGrammarParser';
import { ConditionEvaluator } from './condition-evaluator';
import { defineVisitOperations, ExpressionEvaluator } from './expression-evaluator';
import { planFor } from './plans';

/**
 * Used for the log text of a step; the calculation itself goes by the token type in `apply`.
 */
const OPERATOR_TEXT: Record<number, string> = {
  [QiltoGrammarParser.PLUS]: '+',
  [QiltoGrammarParser.MINUS]: '-',
  [QiltoGrammarParser.TIMES]: '*',
  [QiltoGrammarParser.DIV]: '/',
};

function apply(operator: number, left: number, right: number): number {
  switch (operator) {
    case QiltoGrammarParser.PLUS:
      return left + right;
    case QiltoGrammarParser.MINUS:
      return left - right;
    case QiltoGrammarParser.TIMES:
      return left * right;
    // Division is the default case, so an operator added to the grammar needs its own case above
    // or it would divide.
    default:
      return left / right;
  }
}

/** Negating zero gives zero, not -0: 5 / -0 is Infinity, as 5 / 0 is. */
function negate(value: number): number {
  return value === 0 ? 0 : -value;
}

/** How to compute one arithmetic subtree (see `planFor`). */
export type NumberPlan = (evaluator: MathEvaluator) => Evaluation<number>;

/**
 * Plans a left-to-right chain whose children alternate operand, operator, operand. For 10 - 4 - 3
 * the operands are 10, 4, 3 and the operators -, -; the fold takes 10 - 4 = 6, then 6 - 3 = 3.
 */
function planFold(children: readonly unknown[], operand: (child: never) => NumberPlan): NumberPlan {
  // A lone operand needs no step, so its own plan is returned: a bare number passes through the
  // expression levels without extra closures, logging or rounding.
  if (children.length === 1) return operand(children[0] as never);
  const operands: NumberPlan[] = [];
  const operators: number[] = [];
  for (let i = 0; i < children.length; i++) {
    if (i % 2 === 0) operands.push(operand(children[i] as never));
    else operators.push((children[i] as TerminalNode).symbol.type);
  }
  // Two operands get their own closure, which avoids the values array and the loop on every run.
  if (operands.length === 2) {
    const [left, right] = operands;
    const operator = operators[0];
    return (evaluator) => {
      const l = left(evaluator);
      const r = right(evaluator);
      // Both sides have been started by now, so two late values are waited for together and not
      // one after the other.
      if (l instanceof Deferred || r instanceof Deferred) {
        return whenAll([l, r], ([a, b]) => evaluator.step(operator, a, b));
      }
      return evaluator.step(operator, l, r);
    };
  }
  const count = operands.length;
  const fold = (evaluator: MathEvaluator, values: readonly number[]): number => {
    let result = values[0];
    for (let i = 0; i < operators.length; i++) {
      // Operator i stands between operands i and i + 1, hence the offset.
      result = evaluator.step(operators[i], result, values[i + 1]);
    }
    return result;
  };
  return (evaluator) => {
    const values: Evaluation<number>[] = new Array(count);
    let pending = false;
    for (let i = 0; i < count; i++) {
      const value = operands[i](evaluator);
      if (value instanceof Deferred) pending = true;
      values[i] = value;
    }
    // The cast holds because `pending` stays false only if no value was a `Deferred`.
    if (!pending) return fold(evaluator, values as number[]);
    return whenAll(values, (ready) => fold(evaluator, ready));
  };
}

export function planMathExpr(ctx: MathExprContext): NumberPlan {
  return planFold(ctx.children, planMathMul);
}

function planMathMul(ctx: MathMulContext): NumberPlan {
  return planFold(ctx.children, planSignedAtom);
}

/**
 * A first child that is a terminal is a sign, and the atom follows it; a plus sign leaves the
 * atom's plan as it is.
 */
function planSignedAtom(ctx: SignedAtomContext): NumberPlan {
  const first = ctx.children[0];
  if (!(first instanceof TerminalNode)) return planAtom(first as AtomContext);
  const atom = planAtom(ctx.children[1] as AtomContext);
  if (first.symbol.type !== QiltoGrammarParser.MINUS) return atom;
  return (evaluator) => {
    const value = atom(evaluator);
    return value instanceof Deferred ? andThen(value, negate) : negate(value);
  };
}

function planAtom(ctx: AtomContext): NumberPlan {
  const first = ctx.children[0];
  if (first instanceof TerminalNode) {
    if (first.symbol.type === QiltoGrammarParser.LPAREN) {
      // Parentheses restart at the lowest precedence; child 0 is the opening one, child 1 the
      // inner expression.
      return planMathExpr(ctx.children[1] as MathExprContext);
    }
    // The literal is parsed once, while planning, and the closure returns the same number on every
    // run.
    const number = Number(first.symbol.text);
    return () => number;
  }
  // Only the reference's name is fixed in the plan. Its value is read on every run, so a kept plan
  // still sees changed lines.
  const reference = (first as LineIdContext).start!.text!;
  return (evaluator) => evaluator.referenceNumberOf(reference);
}

/** Arithmetic: every step is brought to the kept decimal places; the result is given as text. */
export class MathEvaluator extends ExpressionEvaluator {
  private value: string | undefined;

  /** The text of the last evaluated `math`. */
  get result(): string {
    if (this.value === undefined) throw new Error(ExpressionFailure.mathResultNotSet);
    return this.value;
  }

  math(ctx: MathContext): Evaluation<string> {
    const form = ctx.children[1];
    const number =
      form instanceof MathExprContext ? this.mathExpr(form) : this.mathIf(form as MathIfContext);
    // `value` is set at once for an immediate number, but for a deferred one not before it
    // arrives; `result` read earlier throws on a fresh evaluator.
    if (!(number instanceof Deferred)) return (this.value = numberText(number));
    return andThen(number, (n) => (this.value = numberText(n)));
  }

  mathIf(ctx: MathIfContext): Evaluation<number> {
    const truth = this.make(ConditionEvaluator).condition(ctx.condition()!);
    // The branch is chosen before anything in it is evaluated, so lines referenced in the other
    // branch are not read. A missing else fails only when the condition is false.
    return andThen(truth, (isTrue): Evaluation<number> => {
      const branches = ctx.mathExpr();
      if (isTrue) return this.mathExpr(branches[0]);
      if (branches.length > 1) return this.mathExpr(branches[1]);
      return failed(new Error(ExpressionFailure.expectedElse));
    });
  }

  mathExpr(ctx: MathExprContext): Evaluation<number> {
    // Plans are kept by node alone, so a node must always be passed with the same build function.
    return planFor(ctx, planMathExpr)(this);
  }

  mathMul(ctx: MathMulContext): Evaluation<number> {
    return planFor(ctx, planMathMul)(this);
  }

  signedAtom(ctx: SignedAtomContext): Evaluation<number> {
    return planFor(ctx, planSignedAtom)(this);
  }

  atom(ctx: AtomContext): Evaluation<number> {
    return planFor(ctx, planAtom)(this);
  }

  /** One step of a fold: its exact value brought to the kept decimal places, and logged. */
  step(operator: number, left: number, right: number): number {
    // Rounding happens at every step, not at the end, and so shows in the result: with six places,
    // 10 / 3 gives 3.333333, and times 3 that gives 9.999999, not 10.
    const result = roundToPrecision(apply(operator, left, right));
    if (this.calculationsOn) {
      this.info(
        'calculations',
        `Math-Step ${left} ${OPERATOR_TEXT[operator]} ${right} => ${result}`,
      );
    }
    return result;
  }
}

defineVisitOperations(MathEvaluator, {
  visitMath(ctx: MathContext) {
    return this.math(ctx);
  },
  visitMathIf(ctx: MathIfContext) {
    return this.mathIf(ctx);
  },
  visitMathExpr(ctx: MathExprContext) {
    return this.mathExpr(ctx);
  },
  visitMathMul(ctx: MathMulContext) {
    return this.mathMul(ctx);
  },
  visitSignedAtom(ctx: SignedAtomContext) {
    return this.signedAtom(ctx);
  },
  visitAtom(ctx: AtomContext) {
    return this.atom(ctx);
  },
});
