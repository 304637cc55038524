const plans = new WeakMap<object, unknown>();

/**
 * How to evaluate a subtree, worked out once per node and kept as long as the tree lives: a tree
 * cached by the refresh engine is then evaluated again without re-reading its shape, its
 * operators or its numbers. Trees do not change after compiling.
 */
export function planFor<T extends object, P>(node: T, build: (node: T) => P): P {
  let plan = plans.get(node) as P | undefined;
  if (plan === undefined) {
    plan = build(node);
    plans.set(node, plan);
  }
  return plan;
}
