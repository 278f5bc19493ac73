import { expect, test } from './support/fixtures';

test('the splash shows only its image, fitted into a centred 260 x 200 box', async ({ page }) => {
  // Hold the clock: the 2 s redirect must not start while we look.
  await page.clock.install();
  await page.goto('/');
  const image = page.getByTestId('splashImage');
  await expect(image).toBeVisible();

  const box = (await image.boundingBox())!;
  expect(box.width).toBeCloseTo(390 / 1.5, 0);
  expect(box.height).toBeCloseTo(200, 0);
  expect(box.x + box.width / 2).toBeCloseTo(390 / 2, 0);
  expect(box.y + box.height / 2).toBeCloseTo(844 / 2, 0);

  // The picture is scaled to fit, keeping its aspect ratio, and it has loaded.
  const fit = await image.evaluate(async (el) => {
    const img = el.querySelector('img')!;
    await img.decode();
    const layer = Array.from(el.querySelectorAll<HTMLElement>('div')).find((d) => getComputedStyle(d).backgroundImage !== 'none');
    return { size: layer && getComputedStyle(layer).backgroundSize, natural: img.naturalWidth };
  });
  expect(fit).toEqual({ size: 'contain', natural: expect.any(Number) });
  expect(fit.natural).toBeGreaterThan(0);

  // Nothing else: no text but the screen's heading for screen readers, drawn out of sight, and no other
  // picture or control.
  const heading = page.getByTestId('screen-heading');
  await expect(heading).toHaveCSS('opacity', '0');
  expect((await heading.boundingBox())!.width).toBeLessThanOrEqual(1);
  expect((await page.locator('body').innerText()).replace(await heading.innerText(), '').trim()).toBe('');
  const others = await page.evaluate(
    () => Array.from(document.querySelectorAll('img, svg, canvas, input, button, [role="button"]')).filter((e) => !e.closest('[data-testid="splashImage"]')).length,
  );
  expect(others).toBe(0);
  await expect(page).toHaveTitle('vantorel_app');
});
