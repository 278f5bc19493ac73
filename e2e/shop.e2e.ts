/*
 * Takes the demo member through one complete order: catalogue, cart, checkout, a change of
 * address, the placed order and the catalogue again. State carries over from step to step: the
 * lines added first give the quantities and the total that cart and checkout must repeat, and
 * placing the order must empty the cart on the server. The member has to start with an empty cart
 * and an address in Maharashtra, because the early checks rely on both.
 */
import type { Page } from '@playwright/test';

import { logIn, visible } from './support/app';
import { expect, test } from './support/fixtures';

test.describe.configure({ timeout: 120_000 });

/**
 * Starts from the dashboard, where the menu button is, and returns once the carousel shows. It is
 * used again after the order to load the shop afresh.
 */
async function openShop(page: Page) {
  await page.getByTestId('home-menu').click();
  await page.getByText('Ecommerce', { exact: true }).click();
  await expect(page.getByTestId('products-carousel')).toBeVisible();
}

test('one order, from the catalogue to a fresh dashboard', async ({ page, server }) => {
  await logIn(page, server.demo.user, server.demo.password);
  await openShop(page);

  // Catalogue: no badge on an empty cart; two products, one of them twice, make two lines.
  await expect(visible(page, 'product-0')).toBeVisible();
  // The product is awaited first, as a count of zero would also pass on a screen that has drawn
  // nothing yet.
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  await visible(page, 'product-0-add').click();
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await visible(page, 'product-1-add').click();
  await expect(page.getByTestId('cart-badge')).toHaveText('2');
  await visible(page, 'product-0-add').click();
  await expect(page.getByText(/added to cart/).first()).toBeVisible();
  // The badge already read 2 before this third tap, so the next check means something only once
  // loading is over. It counts lines, not pieces: three pieces in two lines still give 2.
  await expect(page.getByTestId('loading-box')).toHaveCount(0);
  await expect(page.getByTestId('cart-badge')).toHaveText('2');

  // Cart: quantities step by one; minus stops at 1.
  await page.getByTestId('cart-button').click();
  await expect(visible(page, 'cart-line-0-quantity')).toHaveText('2');
  await expect(visible(page, 'cart-line-1-quantity')).toHaveText('1');
  const steps: unknown[] = [];
  // Listening starts before the minus tap, so a request wrongly sent at quantity 1 would be
  // recorded.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/product-increment-decrement')) steps.push(r.postDataJSON());
  });
  await visible(page, 'cart-line-1-minus').click();
  await expect(visible(page, 'cart-line-1-quantity')).toHaveText('1');
  const plusAnswer = page.waitForResponse((r) => r.url().endsWith('/api/product-increment-decrement'));
  await visible(page, 'cart-line-1-plus').click();
  await plusAnswer;
  await expect(visible(page, 'cart-line-1-quantity')).toHaveText('2');
  // The minus at 1 sent nothing: the only step asked for is the plus, to 2.
  expect(steps).toEqual([expect.objectContaining({ quantity: 2 })]);
  await visible(page, 'cart-line-0-minus').click();
  await expect(visible(page, 'cart-line-0-quantity')).toHaveText('1');
  // The total is read once, without retrying, so loading must be over or an older sum could be
  // picked up. Checkout is compared with this text later.
  await expect(page.getByTestId('loading-box')).toHaveCount(0);
  const total = await visible(page, 'cart-total').innerText();
  // At least one decimal is required: "₹ 120.5" passes, "₹ 120" does not.
  expect(total).toMatch(/^₹ \d+\.\d+$/);

  // Checkout: the lines, the member's address and the same total.
  await visible(page, 'button-checkout').click();
  await expect(visible(page, 'checkout-line-1-quantity')).toHaveText('Quantity:2');
  await expect(visible(page, 'checkout-total')).toHaveText(total);
  await expect(visible(page, 'checkout-state-country')).toHaveText('Maharashtra, India');
  // Tapped with no payment method chosen: the screen asks for one and the order is not placed yet.
  await visible(page, 'button-place-order').click();
  await expect(page.getByText('Select Payment Method', { exact: true }).last()).toBeVisible();
  await visible(page, 'dropdown-payment-method').click();
  await page.locator('[role="menuitem"][data-testid^="dropdown-payment-method-item-"]').filter({ hasText: 'Cash On Delivery' }).click();
  await expect(visible(page, 'dropdown-payment-method-value')).toHaveText('Cash On Delivery');

  // "Change Address": the profile in checkout mode, a new country and state.
  await visible(page, 'button-change-address').click();
  await expect(visible(page, 'button-save')).toBeVisible();
  await expect(visible(page, 'input-email')).toHaveValue(server.demo.email);
  await expect(page.locator('[data-testid="input-first-name"]:visible')).toHaveCount(0);
  await expect(visible(page, 'dropdown-select-state-value')).toHaveText('Maharashtra');
  await visible(page, 'dropdown-select-country').click();
  // Anchored at both ends, because a plain string matches any entry that contains it, and a click
  // on several matches fails.
  await page.locator('[role="menuitem"][data-testid^="dropdown-select-country-item-"]').filter({ hasText: /^United States$/ }).click();
  await expect(visible(page, 'dropdown-select-country-value')).toHaveText('United States');
  // A new country clears the state chosen under the old one.
  await expect(visible(page, 'dropdown-select-state-value')).toHaveText('Select State');
  await visible(page, 'dropdown-select-state').click();
  const firstState = page.locator('[role="menuitem"][data-testid="dropdown-select-state-item-0"]');
  // The name is read from the list rather than written here, and before the tap, while the menu is
  // still open. Checkout must show it afterwards.
  const stateName = (await firstState.innerText()).trim();
  await firstState.click();
  await visible(page, 'input-city').fill('New York');
  await visible(page, 'input-zip-code').fill('10001');
  await visible(page, 'button-save').click();

  await expect(visible(page, 'checkout-state-country')).toHaveText(`${stateName}, United States`);
  await expect(visible(page, 'checkout-user-details')).toContainText('New York');

  // Place the order: success, then "Continue" leaves only a new dashboard.
  await visible(page, 'button-place-order').click();
  await expect(page.getByText('Your delivery is on its way and will be arriving soon!')).toBeVisible({ timeout: 15_000 });
  // The check mark plays to its last frame, drawn as SVG: the disc and the whole mark.
  await expect(page.locator('[data-testid="success-animation"]:visible svg[data-frame="59"] path')).toHaveCount(2);
  await visible(page, 'button-continue').click();
  await expect(visible(page, 'home-dashboard')).toBeVisible();
  // A count of zero means removed from the page, not just hidden, so no screen of the order is
  // left beneath the dashboard.
  for (const gone of ['button-continue', 'button-place-order', 'cart-button', 'button-checkout']) {
    await expect(page.getByTestId(gone)).toHaveCount(0);
  }

  // The ordered lines left the cart on the server.
  const cartAnswer = page.waitForResponse((r) => r.url().endsWith('/api/cart'));
  await openShop(page);
  await expect(visible(page, 'product-0')).toBeVisible();
  // Without this wait the missing badge could simply mean that the cart had not been loaded yet.
  await cartAnswer;
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
});
