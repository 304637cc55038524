/**
 * Copies every field of a server record onto the model that wraps it, except names the model's
 * class defines itself (getters and methods): a record field named like a getter would throw,
 * one named like a method would replace it.
 */
export function takeOver(target: object, record: object | null | undefined): void {
  if (!record) return;
  const own = Object.getPrototypeOf(target) as object;
  for (const [key, value] of Object.entries(record)) {
    if (key in own) continue;
    (target as Record<string, unknown>)[key] = value;
  }
}
