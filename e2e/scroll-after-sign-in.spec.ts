// Scrolling after a sign-in through the login screen must cost the page no more than in a page
// loaded afresh: nothing the splash and the login leave behind may weigh on every later frame.
import type { Page } from '@playwright/test';
import { expect, screen, test } from './helpers.ts';
import { scrollCost } from './scrollCost.ts';

const run = { target: 'plain', frames: 120, stepPx: 30, down: true } as const;

/** Plain-row scrolling cost of each page in turns (A B B A), as A ÷ B per group. */
async function ratios(a: Page, b: Page, groups: number): Promise<number[]> {
  const cdpA = await a.context().newCDPSession(a);
  const cdpB = await b.context().newCDPSession(b);
  for (const cdp of [cdpA, cdpB]) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const cost = async (p: Page) => {
    await p.bringToFront();
    return (await scrollCost(p, p === a ? cdpA : cdpB, run)).taskMsPerFrame;
  };
  const out: number[] = [];
  for (let g = 0; g < groups; g++) {
    const a1 = await cost(a);
    const b1 = await cost(b);
    const b2 = await cost(b);
    const a2 = await cost(a);
    out.push((a1 + a2) / (b1 + b2));
  }
  return out;
}

test('scrolling after a sign-in costs no more than in a freshly loaded page', async ({ page, context }) => {
  test.setTimeout(90_000);
  await page.goto('/');
  const login = screen(page, '/loginScreen');
  await login.getByLabel('E-mail').fill('manager@demo.test');
  await login.getByLabel('Password').fill('demo1234');
  // A handheld taps; a mouse click would leave a pointer that the browser hit-tests on every frame.
  await login.getByRole('button', { name: 'Sign in' }).tap();
  await expect(screen(page, '/HomeScreen')).toBeVisible({ timeout: 15_000 });

  // The same app and session, loaded afresh: the stored session resumes without the form.
  const fresh = await context.newPage();
  await fresh.goto('/');
  await expect(screen(fresh, '/HomeScreen')).toBeVisible({ timeout: 15_000 });

  const r = (await ratios(page, fresh, 3)).sort((x, y) => x - y);
  // Generous: the machine is shared; a leftover of the kind this guards against doubles the cost.
  expect(r[1]).toBeLessThan(1.8);
});
