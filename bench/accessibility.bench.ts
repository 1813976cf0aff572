// The accessibility walk in headless Chromium against the demo service: axe-core (WCAG 2.0/2.1 A
// and AA, best practice) at every screen and state of e2e/axe-walk.ts. Prints the violations per
// state, one line per rule with its elements, and the total by impact (goal: 0).
import { describeViolations } from '../e2e/axe';
import { LEGS, walkLeg } from '../e2e/axe-walk';
import { launchBrowser, phoneContext, signIn, startDemo, topPage } from '../e2e/harness';

const demo = await startDemo({ FLEET_SIZE: '40' });
const browser = await launchBrowser();
const byImpact = new Map<string, number>();
let states = 0;
let total = 0;
try {
  for (const leg of LEGS.filter(
    (l) => !process.env.LEGS || process.env.LEGS.split(',').some((w) => l.name.includes(w)),
  )) {
    await demo.control('POST', 'reset');
    if (leg.options.time) await demo.control('POST', 'clock', { time: leg.options.time });
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const clock = leg.options.pageClock;
    if (clock === 'installed') await page.clock.install();
    else if (clock && 'installedAt' in clock) await page.clock.install({ time: new Date(clock.installedAt) });
    else if (clock) await page.clock.setFixedTime(new Date(clock.fixedAt));
    await page.goto(demo.url);
    await topPage(page, 'LoginPage');
    if (leg.options.until === 'dashboard') await signIn(page);
    try {
      await walkLeg(page, leg, (where, violations) => {
        states++;
        const count = violations.reduce((sum, v) => sum + v.nodes.length, 0);
        total += violations.length;
        for (const v of violations)
          byImpact.set(v.impact ?? 'none', (byImpact.get(v.impact ?? 'none') ?? 0) + 1);
        console.log(`${where}: ${violations.length} rule(s) violated, ${count} element(s)`);
        for (const line of describeViolations(where, violations)) console.log(`  ${line}`);
        // DETAIL=1: what axe says about each element (colours and ratios, missing names).
        if (process.env.DETAIL)
          for (const v of violations)
            for (const n of v.nodes) console.log(`    ${n.target}: ${n.summary.replace(/\s+/g, ' ')}`);
      });
    } catch (error) {
      console.log(
        `leg "${leg.name}" stopped: ${(error as Error).message.split('\n').slice(0, 4).join(' | ')}`,
      );
      process.exitCode = 1;
    }
    await context.close();
  }
} finally {
  await browser.close();
  await demo.stop();
}
const impacts = [...byImpact].map(([impact, n]) => `${n} ${impact}`).join(', ');
console.log(`\naxe walk: ${states} states, ${total} violations${impacts ? ` (${impacts})` : ''}`);
