/**
 * Memoizes figures derived from a part of the document. The document's parts are never changed in place, so the
 * part itself (`workspace.invoices`, say) is the key: every screen that asks about the same part with the same
 * further arguments (the currency, today's date) gets the figures computed once, until the part is replaced.
 */
export function memoOn<Part extends object, Args extends readonly unknown[], Result>(
  compute: (part: Part, ...args: Args) => Result,
): (part: Part, ...args: Args) => Result {
  const cache = new WeakMap<Part, { args: Args; result: Result }>();
  return (part, ...args) => {
    const hit = cache.get(part);
    if (
      hit &&
      hit.args.length === args.length &&
      hit.args.every((arg, index) => Object.is(arg, args[index]))
    ) {
      return hit.result;
    }
    const result = compute(part, ...args);
    cache.set(part, { args, result });
    return result;
  };
}
