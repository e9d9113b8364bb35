// The few statistics the bench's figures take.

export const round = (x, digits = 2) => Math.round(x * 10 ** digits) / 10 ** digits;

export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(q * sorted.length) - 1)];
}

export const median = (values) => quantile(values, 0.5);
