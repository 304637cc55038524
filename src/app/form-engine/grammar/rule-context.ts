import { ParserRuleContext } from 'antlr4ng';

/**
 * Makes a rule node of the given kind as the parser's own `new Kind(parent, invokingState)` does,
 * with the run time's fields in the run time's order, but by plain assignment. The run time
 * declares those fields as class fields, and defining them on nodes of 37 different kinds makes
 * every parse several times slower than the parse itself.
 */
export function createRuleContext<T extends ParserRuleContext>(
  kind: { prototype: T },
  parent: ParserRuleContext | null,
  invokingState: number,
): T {
  const node = Object.create(kind.prototype) as {
    start: null;
    stop: null;
    children: unknown[];
    invokingState: number;
    parent: ParserRuleContext | null;
  };
  node.start = null;
  node.stop = null;
  node.children = [];
  node.invokingState = invokingState;
  node.parent = parent;
  return node as unknown as T;
}
