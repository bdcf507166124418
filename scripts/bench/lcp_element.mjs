// What the bench prints for Lighthouse's largest contentful element, kept apart from the runner
// so it can be tested without loading Lighthouse.

/**
 * The largest contentful element as Lighthouse names it, or why it could not: with some
 * Chromium builds its element gatherer fails on the trace while the timings are still measured.
 */
export function elementOf(audit) {
  const node = audit?.details?.items?.[0]?.items?.[0]?.node;
  if (node) return node.nodeLabel || node.snippet || node.selector || '(unnamed node)';
  const reason = audit?.errorMessage?.split('\n')[0];
  return reason ? `(not named: ${reason})` : '(none named)';
}
