import { TerminalNode } from 'antlr4ng';
import { numberText, roundToPrecision } from '../calculation-values';
import { andThen, Evaluation, failed, whenAll } from '../deferred';
import { ExpressionFailure } from '../expression-constants';
import {
  AtomContext,
  MathContext,
  MathExprContext,
  MathIfContext,
  MathMulContext,
  QiltoGrammarParser,
  SignedAtomContext,
} from '../generated/QiltoGrammarParser';
import { ConditionEvaluator } from './condition-evaluator';
import { ExpressionEvaluator } from './expression-evaluator';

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
    default:
      return left / right;
  }
}

/** Arithmetic: every step is brought to the kept decimal places; the result is given as text. */
export class MathEvaluator extends ExpressionEvaluator {
  private value: string | undefined;

  /** The text of the last evaluated `math`. */
  get result(): string {
    if (this.value === undefined) throw new Error(ExpressionFailure.mathResultNotSet);
    return this.value;
  }

  override visitMath = (ctx: MathContext): Evaluation<string> => this.math(ctx);
  override visitMathIf = (ctx: MathIfContext): Evaluation<number> => this.mathIf(ctx);
  override visitMathExpr = (ctx: MathExprContext): Evaluation<number> => this.mathExpr(ctx);
  override visitMathMul = (ctx: MathMulContext): Evaluation<number> => this.mathMul(ctx);
  override visitSignedAtom = (ctx: SignedAtomContext): Evaluation<number> => this.signedAtom(ctx);
  override visitAtom = (ctx: AtomContext): Evaluation<number> => this.atom(ctx);

  math(ctx: MathContext): Evaluation<string> {
    const expr = ctx.mathExpr();
    const number = expr ? this.mathExpr(expr) : this.mathIf(ctx.mathIf()!);
    return andThen(number, (n) => {
      const text = numberText(n);
      this.value = text;
      return text;
    });
  }

  mathIf(ctx: MathIfContext): Evaluation<number> {
    const truth = this.make(ConditionEvaluator).condition(ctx.condition()!);
    return andThen(truth, (isTrue): Evaluation<number> => {
      const branches = ctx.mathExpr();
      if (isTrue) return this.mathExpr(branches[0]);
      if (branches.length > 1) return this.mathExpr(branches[1]);
      return failed(new Error(ExpressionFailure.expectedElse));
    });
  }

  mathExpr(ctx: MathExprContext): Evaluation<number> {
    const children = ctx.children;
    if (children.length === 1) return this.mathMul(children[0] as MathMulContext);
    return this.fold(children, (child) => this.mathMul(child as MathMulContext));
  }

  mathMul(ctx: MathMulContext): Evaluation<number> {
    const children = ctx.children;
    if (children.length === 1) return this.signedAtom(children[0] as SignedAtomContext);
    return this.fold(children, (child) => this.signedAtom(child as SignedAtomContext));
  }

  signedAtom(ctx: SignedAtomContext): Evaluation<number> {
    const first = ctx.children[0];
    if (!(first instanceof TerminalNode)) return this.atom(first as AtomContext);
    const atom = this.atom(ctx.children[1] as AtomContext);
    return first.symbol.type === QiltoGrammarParser.MINUS ? andThen(atom, (n) => -n) : atom;
  }

  atom(ctx: AtomContext): Evaluation<number> {
    const first = ctx.children[0];
    if (first instanceof TerminalNode) {
      if (first.symbol.type === QiltoGrammarParser.LPAREN) {
        return this.mathExpr(ctx.children[1] as MathExprContext);
      }
      return Number(first.symbol.text);
    }
    return this.referenceNumber(ctx.lineId()!);
  }

  /** Operands at even positions, operators between them; all operands are evaluated first. */
  private fold(
    children: readonly unknown[],
    operand: (child: unknown) => Evaluation<number>,
  ): Evaluation<number> {
    const operands: Evaluation<number>[] = [];
    const operators: number[] = [];
    for (let i = 0; i < children.length; i++) {
      if (i % 2 === 0) operands.push(operand(children[i]));
      else operators.push((children[i] as TerminalNode).symbol.type);
    }
    return whenAll(operands, (values) => {
      let result = values[0];
      for (let i = 0; i < operators.length; i++) {
        const step = roundToPrecision(apply(operators[i], result, values[i + 1]));
        if (this.calculationsOn) {
          this.info(
            'calculations',
            `Math-Step ${result} ${OPERATOR_TEXT[operators[i]]} ${values[i + 1]} => ${step}`,
          );
        }
        result = step;
      }
      return result;
    });
  }
}
