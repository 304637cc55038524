import { ParseTree } from 'antlr4ng';
import { QiltoGrammarVisitor as GeneratedQiltoGrammarVisitor } from './generated/QiltoGrammarVisitor';

/**
 * Base of every visitor over the expression language. Unlike the run time's default, which keeps
 * only the last child's result, `visitChildren` gives the list of all children's results (null for
 * a node without children), so that an override can still call the base and collect its
 * parameters from the list.
 *
 * The visit operations are optional properties of the generated base: override them as
 * properties (`override visitMathExpr = (ctx: MathExprContext) => ...`).
 */
export class QiltoGrammarVisitor<Result = unknown> extends GeneratedQiltoGrammarVisitor<Result> {
  override visitChildren(node: ParseTree): Result | null {
    const count = node.getChildCount();
    if (count === 0) return null;
    const results: unknown[] = new Array(count);
    for (let i = 0; i < count; i++) results[i] = node.getChild(i)!.accept(this);
    return results as Result;
  }
}
