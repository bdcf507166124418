/*
 * Checks the text elementOf gives for a largest contentful paint audit result: each table row
 * pairs an input with the exact string expected, and the loop turns the row into a test of its
 * own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { elementOf } from '../../scripts/bench/lcp_element.mjs';

/**
 * The node goes in at details.items[0].items[0].node, two lists deep, which is where the first two
 * cases need elementOf to find it.
 */
const withNode = (node: object) => ({ details: { items: [{ items: [{ node }] }] } });

describe("the bench's largest contentful element", () => {
  const cases: [string, unknown, string][] = [
    ['its label', withNode({ nodeLabel: 'Mascot', snippet: '<img>' }), 'Mascot'],
    [
      'its snippet when it has no label',
      withNode({ nodeLabel: '', snippet: '<img alt="">' }),
      '<img alt="">',
    ],
    [
      "the audit's failure, first line only",
      {
        scoreDisplayMode: 'error',
        errorMessage:
          'Required TraceElements gatherer encountered an error: Dependency "RootCauses" failed\nat stack',
      },
      '(not named: Required TraceElements gatherer encountered an error: Dependency "RootCauses" failed)',
    ],
    ['none without the audit', undefined, '(none named)'],
  ];
  for (const [what, audit, expected] of cases) {
    it(`names ${what}`, () => assert.equal(elementOf(audit), expected));
  }
});
