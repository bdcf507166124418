// Medians and spreads of timings.

export function median(values) {
  // Sorting a copy leaves the caller's array in its order.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  // Picks a sample without interpolating: of four values, q1 is index 1 and q3 index 3, the
  // maximum.
  const q = (p) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
  return { min: sorted[0], q1: q(0.25), q3: q(0.75), max: sorted[sorted.length - 1] };
}
