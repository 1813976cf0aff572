// axe-core over every screen and the states a user meets there (e2e/axe-walk.ts), one test per leg
// of the walk: any violation fails the test, naming the rule, the screen or state, and the elements.
import { afterAll, describe, expect, it } from 'vitest';
import { describeViolations } from './axe';
import { LEGS, walkLeg } from './axe-walk';
import { phoneSuite } from './harness';

const suite = phoneSuite({ FLEET_SIZE: '40' });
let states = 0;
let violations = 0;

afterAll(() => {
  // The walk's figure, as the benchmark prints it (goal: 0).
  console.log(`axe walk: ${states} states, ${violations} violations`);
});

describe('accessibility (axe-core, WCAG 2.1 A and AA, best practice)', () => {
  it.each(LEGS)('$name: no violations', async (leg) => {
    const { page } = await suite.open(leg.options);
    const found: string[] = [];
    let met = 0;
    await walkLeg(page, leg, (where, list) => {
      met++;
      violations += list.length;
      found.push(...describeViolations(where, list));
    });
    states += met;
    expect(met).toBeGreaterThan(0);
    expect(found).toEqual([]);
  });
});
