/**
 * A value made again only when one of its inputs changes. An element handed back as the very same
 * object is one Preact does not render again.
 */
export function memoizer<T>(): (inputs: readonly unknown[], make: () => T) => T {
  let kept: readonly unknown[] | undefined;
  let value: T;
  return (inputs, make) => {
    if (!kept || inputs.some((input, i) => input !== kept![i])) {
      value = make();
      kept = inputs;
    }
    return value;
  };
}
