import type { Locator, Page } from '@playwright/test';

import { untilStill, visible } from './support/app';
import { expect, test } from './support/fixtures';

// The login form's two entries as drawn: one height in every state, a whole resting label,
// a tap anywhere in the box, the box's own border as the focus indicator; Enter signs in;
// a sign-in takes the form's refusals away.

const FIELDS = ['input-email-username', 'input-password'] as const;
const PRIMARY = 'rgb(0, 160, 224)';

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

/** The drawn frame of an entry: the nearest element around its input that has a border. */
async function frame(page: Page, id: string) {
  return visible(page, id).evaluate((input) => {
    let el: Element | null = input;
    while (el && parseFloat(getComputedStyle(el).borderTopWidth) === 0) el = el.parentElement;
    if (!el) throw new Error('no frame');
    const { x, y, width, height } = el.getBoundingClientRect();
    return { x, y, width, height };
  });
}

/** Where the frame, its label, the input, the other entry and the button are drawn now. */
async function layout(page: Page, id: string) {
  const other = FIELDS.find((f) => f !== id)!;
  return {
    box: await frame(page, id),
    label: await box(visible(page, `${id}-label`)),
    input: await box(visible(page, id)),
    other: await frame(page, other),
    button: await box(visible(page, 'button-sign-in')),
  };
}

const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test(`at ${viewport.width} × ${viewport.height} each login entry keeps its height and place in every state, its label whole`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await expect(visible(page, 'input-email-username')).toBeVisible({ timeout: 20_000 });
    await untilStill(page);

    for (const id of FIELDS) {
      const input = visible(page, id);
      const resting = await layout(page, id);
      expect(resting.box.height).toBeGreaterThanOrEqual(48);
      // The resting label is whole inside the box and centred on it.
      expect(resting.label.y).toBeGreaterThanOrEqual(resting.box.y);
      expect(resting.label.y + resting.label.height).toBeLessThanOrEqual(resting.box.y + resting.box.height);
      expect(Math.abs(resting.label.y + resting.label.height / 2 - (resting.box.y + resting.box.height / 2))).toBeLessThanOrEqual(1.5);

      await input.focus();
      await untilStill(page);
      const focused = await layout(page, id);
      await input.fill('demo');
      await untilStill(page);
      const typed = await layout(page, id);
      await input.blur();
      await untilStill(page);
      const filled = await layout(page, id);
      for (const state of [focused, typed, filled]) {
        expect(state.box).toEqual(resting.box);
        expect(state.input).toEqual(resting.input);
        expect(state.other).toEqual(resting.other);
        expect(state.button).toEqual(resting.button);
        // The floated label sits in the box's top part, whole.
        expect(state.label.y).toBeGreaterThanOrEqual(state.box.y);
        expect(state.label.y + state.label.height).toBeLessThan(state.box.y + state.box.height / 2 + 2);
      }
      await input.fill('');
    }
  });
}

test('a tap anywhere in a login box focuses its entry; the focus shows as the box\'s border, with no ring of the browser', async ({ page }) => {
  await page.goto('/');
  await expect(visible(page, 'input-email-username')).toBeVisible({ timeout: 20_000 });
  await untilStill(page);
  for (const id of FIELDS) {
    const b = await frame(page, id);
    const label = await box(visible(page, `${id}-label`));
    const points = [
      [b.x + b.width / 2, b.y + 4], // 4 inside the top
      [b.x + 3, b.y + b.height - 4], // near the bottom-left corner
      [label.x + 5, label.y + label.height / 2], // on the resting label
    ];
    for (const [x, y] of points) {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.touchscreen.tap(x, y);
      await expect.poll(() => focusedId(page), { message: `tap at ${x}, ${y}` }).toBe(id);
    }
    const look = await visible(page, id).evaluate((el) => {
      const input = getComputedStyle(el);
      let box: Element | null = el;
      while (box && parseFloat(getComputedStyle(box).borderTopWidth) === 0) box = box.parentElement;
      return { outline: input.outlineStyle, border: box ? getComputedStyle(box).borderTopColor : 'none' };
    });
    expect(look).toEqual({ outline: 'none', border: PRIMARY });
    await expect(visible(page, `${id}-focus`)).toBeVisible();
  }
  // From the keyboard too: the same border, no outline of the browser.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await visible(page, 'input-email-username').focus();
  await page.keyboard.press('Tab');
  await expect.poll(() => focusedId(page)).toBe('input-password');
  expect(await visible(page, 'input-password').evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
});

test('Enter in the password entry signs in; a sign-in takes the refusals before it away', async ({ page, server }) => {
  await page.goto('/');
  await visible(page, 'input-email-username').fill(server.demo.user);
  const password = visible(page, 'input-password');
  for (const wrong of ['Wrong#111', 'Wrong#222']) {
    await password.fill(wrong);
    await password.press('Enter');
    await expect(page.getByText('Invalid email/username or password').first()).toBeVisible();
  }
  await password.fill(server.demo.password);
  await password.press('Enter');
  await expect(visible(page, 'home-dashboard')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Invalid email/username or password')).toHaveCount(0);
  await untilStill(page);
  await expect(page.getByText('Invalid email/username or password')).toHaveCount(0);
  await page.getByLabel('Open menu').click();
  await untilStill(page);
  await expect(page.getByText('Invalid email/username or password')).toHaveCount(0);
});
