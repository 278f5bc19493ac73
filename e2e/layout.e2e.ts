/*
 * These browser tests check that each screen keeps its content whole and in proportion at 390 ×
 * 844 and 320 × 700. A test that needs awkward data first calls rewrite, so that the server's real
 * answer is altered on its way to the page, then signs in and walks to the screen. The numbers
 * come mostly from measure, which reads a box, its scroll sizes and its line counts inside the
 * page, and the assertions compare those numbers with each other or with fixed proportions. Sizes
 * that settle late are polled first and read once more for the remaining checks. A last group
 * starts narrow and widens the window within one test.
 */
import type { Locator, Page } from '@playwright/test';
import { logIn, openFromDrawer, visible } from './support/app';
import { newMember } from './support/members';
import { expect, test } from './support/fixtures';

// Layout measured in the browser (box sizes and line counts), screen by screen, at two phone widths.

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 700 },
];

/** Answers `endpoint` with the real answer changed by `edit`. */
async function rewrite(page: Page, endpoint: string, edit: (body: { data: unknown }) => void) {
  // The name must be followed by a query or the end of the address, so "profile" matches
  // "/api/profile" and "/api/profile?x=1" but not "/api/profile-picture". A route acts only on
  // requests made after it is set, so call this before the sign-in or screen that asks for the
  // data.
  await page.route(new RegExp(`/api/${endpoint}(\\?|$)`), async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: unknown };
    edit(body);
    // Passing the fetched response keeps its status and headers; only the body is replaced. The
    // edit works in place on the parsed body, so its return value is not used.
    await route.fulfill({ response, json: body });
  });
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * lines comes from the element's own height and textLines from its text. A three-line value in a
 * box cut to two lines differs in the two counts. A scroll size above the client size means that
 * content overflows the box.
 */
type Measure = Box & { lines: number; textLines: number; lineHeight: number; clientWidth: number; scrollWidth: number; scrollHeight: number; fontSize: number; radius: string };

/** The element's box, its line height, how many lines its box shows and how many its text takes. */
async function measure(l: Locator): Promise<Measure> {
  // Everything is read in one call inside the page, so the numbers belong to the same moment and
  // can be compared with each other.
  return l.evaluate((el: HTMLElement) => {
    const cs = getComputedStyle(el);
    let lineHeight = parseFloat(cs.lineHeight);
    // A computed line height of "normal" does not parse to a number. A one-line probe in the same
    // font stands in for it, and has to be in the document to have a height at all. It is removed
    // before the element is measured, so it cannot shift the result.
    if (Number.isNaN(lineHeight)) {
      const probe = document.createElement('span');
      probe.style.font = cs.font;
      probe.style.whiteSpace = 'nowrap';
      probe.textContent = 'Xg';
      document.body.appendChild(probe);
      lineHeight = probe.getBoundingClientRect().height;
      probe.remove();
    }
    const r = el.getBoundingClientRect();
    // A range over the contents gives the extent of the text itself, without the element's padding
    // or a fixed height. Text 40 high with a line height of 20 counts as 2 lines.
    const range = document.createRange();
    range.selectNodeContents(el);
    return {
      textLines: Math.round(range.getBoundingClientRect().height / lineHeight),
      x: r.x,
      y: r.y,
      width: r.width,
      height: r.height,
      lineHeight,
      lines: Math.round(el.clientHeight / lineHeight),
      clientWidth: el.clientWidth,
      scrollWidth: el.scrollWidth,
      scrollHeight: el.scrollHeight,
      fontSize: parseFloat(cs.fontSize),
      radius: cs.borderTopLeftRadius,
    };
  });
}

for (const size of SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('login: with text in the entries the label floats above it, both at the same inset', async ({ page, server }) => {
      await page.goto('/');
      for (const [id, text] of [['input-email-username', server.demo.user], ['input-password', 'secret']]) {
        const input = page.getByTestId(id);
        await input.fill(text);
        // Leaving the entry shows that the text alone, not the focus, keeps the label floated.
        await input.blur();
        const label = await measure(page.getByTestId(`${id}-label`));
        const box = await input.evaluate((el: HTMLElement) => {
          const r = el.getBoundingClientRect();
          const cs = getComputedStyle(el);
          // The input fills its box: its text line lies inside the padding.
          return { x: r.x + parseFloat(cs.paddingLeft), y: r.y + parseFloat(cs.paddingTop), bottom: r.bottom - parseFloat(cs.paddingBottom) };
        });
        const frame = await measure(page.getByTestId(`${id}-box`));
        expect(label.y + label.height, id).toBeLessThanOrEqual(box.y + 0.5);
        expect(label.textLines, id).toBe(1);
        expect(Math.abs(label.x - box.x), id).toBeLessThanOrEqual(0.5);
        // With 0 digits, toBeCloseTo accepts a difference below 0.5, so 10.6 passes here and 11.6
        // does not. The same tolerance holds for the other checks written this way.
        expect(box.x - frame.x, id).toBeCloseTo(11, 0); // border 1, inset 10
        expect(label.y - frame.y, id).toBeGreaterThanOrEqual(5);
        expect(box.bottom, id).toBeLessThanOrEqual(frame.y + frame.height - 5);
      }
    });

    test('registration: the compact check box and the agreement texts share one centred row, in the theme font', async ({ page }) => {
      await page.goto('/');
      await page.getByTestId('login-register-link').click();
      const text = visible(page, 'register-agree-text');
      await text.scrollIntoViewIfNeeded();
      const box = await measure(visible(page, 'register-agree'));
      const t = await measure(text);
      const form = await measure(visible(page, 'register-form'));
      expect(box.width).toBeLessThanOrEqual(40);
      expect(box.x + box.width).toBeLessThanOrEqual(t.x + 0.5); // beside the texts, not above them
      // The box's middle has to fall between the top and bottom of the texts, which holds even
      // when they wrap onto more lines than the box is high.
      expect(box.y + box.height / 2).toBeGreaterThan(t.y);
      expect(box.y + box.height / 2).toBeLessThan(t.y + t.height);
      // Centred: as much room on the left of the box as on the right of the texts.
      expect(Math.abs(box.x - form.x - (form.x + form.width - (t.x + t.width)))).toBeLessThanOrEqual(2);
      expect(await text.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Outfit');
    });

    test('KYC upload: the artwork covers the box with none of its drawing cut off', async ({ page, server }) => {
      const { user, password } = await newMember(page, server, 'kycart');
      await logIn(page, user, password);
      await openFromDrawer(page, 'settings');
      await visible(page, 'settings-kyc').click();
      await visible(page, 'kyc-card-2').click();
      await visible(page, 'kyc-add').click();
      const art = visible(page, 'kyc-upload-placeholder');
      await expect(art).toBeVisible();
      const fit = await art.evaluate(async (el: HTMLElement) => {
        const img = el.querySelector('img') as HTMLImageElement;
        // Decoding waits for the picture's data; before that its natural size may still be 0 and
        // there would be nothing to draw. Reading the pixels back also needs a picture that the
        // canvas may read, since one from another origin without permission makes getImageData
        // throw.
        await img.decode();
        const w = img.naturalWidth;
        const h = img.naturalHeight;
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const px = g.getImageData(0, 0, w, h).data;
        // The drawing: every pixel that is not transparent.
        let top = h, bottom = -1, left = w, right = -1;
        for (let y = 0; y < h; y++) {
          for (let x = 0; x < w; x++) {
            // Each pixel takes four bytes, red, green, blue and alpha, so offset 3 is the alpha.
            // Faint, half-transparent pixels count as drawing too.
            if (px[(y * w + x) * 4 + 3] === 0) continue;
            top = Math.min(top, y); bottom = Math.max(bottom, y); left = Math.min(left, x); right = Math.max(right, x);
          }
        }
        // "cover", centred: the part of the picture that the box shows.
        const box = el.getBoundingClientRect();
        // "cover" takes the larger ratio, so one side fits exactly and the other is cropped
        // equally at both ends. A 400 × 200 picture in a 200 × 200 box has ratios 0.5 and 1: the
        // scale is 1, 200 of the 400 columns show, and x0 is 100.
        const scale = Math.max(box.width / w, box.height / h);
        const shownW = box.width / scale;
        const shownH = box.height / scale;
        const x0 = (w - shownW) / 2;
        const y0 = (h - shownH) / 2;
        // Each value is how many picture pixels of the drawing fall outside the shown part, so 0
        // or less means none. bottom and right are the last drawn indexes, hence the + 1: a last
        // column of 299 against a shown edge of 300 gives 0.
        return { cutTop: y0 - top, cutBottom: bottom + 1 - (y0 + shownH), cutLeft: x0 - left, cutRight: right + 1 - (x0 + shownW) };
      });
      expect(fit.cutTop).toBeLessThanOrEqual(0);
      expect(fit.cutBottom).toBeLessThanOrEqual(0);
      expect(fit.cutLeft).toBeLessThanOrEqual(0);
      expect(fit.cutRight).toBeLessThanOrEqual(0);
    });

    test('dashboard: long values scale down to fit their cards, titles stay whole, the drawer e-mail fits', async ({ page, server }) => {
      // Both answers are changed before the sign-in, because the dashboard asks for its data as
      // soon as it opens.
      await rewrite(page, 'get-dashboard-details', (b) => {
        const d = b.data as Record<string, Record<string, string> & string>;
        (d as Record<string, unknown>).total_balance = '123456789.75';
        d.payout_outdetails.payout_pending = '98765432.5';
        d.payout_outdetails.payout_confirm = '87654321.5';
        d.credit_data.total_credit = '123456789.75';
        d.credit_data.this_year_credit = '123456789.75';
        d.order_data.order_sum = '123456789.5';
      });
      await rewrite(page, 'profile', (b) => {
        (b.data as Record<string, string>).email = 'a.very.long.member.address.for.the.drawer@subdomain.example-business.test';
      });
      await logIn(page, server.demo.user, server.demo.password);
      // Each entry is the value's test id, its card's test id and the full text expected. Matching
      // the whole text rules out a value that fits only because digits were dropped.
      const values: [string, string, string][] = [
        ['home-balance-value', 'home-card-balance', '₹ 123456789.75'],
        ['home-payout-request-value', 'home-card-payout-request', '98765432.5'],
        ['home-payout-confirmed-value', 'home-card-payout-confirmed', '87654321.5'],
        ['home-credit-total', 'home-credit-card', '₹ 123456789.75'],
        ['home-credit-this-year', 'home-credit-card', '₹ 123456789.75'],
        ['home-total-orders-value', 'home-orders-card', '123456789.5'],
      ];
      for (const [id, card, text] of values) {
        const value = page.getByTestId(id);
        await expect(value).toHaveText(text);
        // Whole, on one line, inside the card.
        await expect.poll(async () => { const m = await measure(value); return m.scrollWidth - m.clientWidth; }, { message: id }).toBeLessThanOrEqual(0);
        // Measured again only after the poll has seen the value fit, so the line count and right
        // edge are those of the final font size.
        const m = await measure(value);
        const c = await measure(page.getByTestId(card));
        expect(m.lines, id).toBe(1);
        expect(m.x + m.width, id).toBeLessThanOrEqual(c.x + c.width);
      }
      for (const title of ['payout-request', 'payout-confirmed', 'balance', 'total-users']) {
        const m = await measure(page.getByTestId(`home-card-${title}-title`));
        expect(m.scrollWidth, title).toBeLessThanOrEqual(m.clientWidth);
        // scrollHeight is a whole number while the box height can be a fraction, so a pixel of
        // slack absorbs the rounding: 41 against 40.4 is not a cut title.
        expect(m.scrollHeight, title).toBeLessThanOrEqual(m.height + 1);
      }

      await page.getByLabel('Open menu').click();
      const email = page.getByTestId('drawer-email');
      await expect(email).toBeVisible();
      await expect.poll(async () => { const m = await measure(email); return m.scrollHeight - m.height; }).toBeLessThanOrEqual(1);
      const e = await measure(email);
      const drawer = await measure(page.getByTestId('drawer-header'));
      expect(e.scrollWidth).toBeLessThanOrEqual(e.clientWidth);
      // The e-mail may wrap, unlike the card values, but onto two lines at most.
      expect(e.lines).toBeLessThanOrEqual(2);
      expect(e.x + e.width).toBeLessThanOrEqual(drawer.x + drawer.width);
    });

    test('account settings and payment configuration: tab labels stay whole on one line, the indicator spans the label', async ({ page, server }) => {
      await logIn(page, server.demo.user, server.demo.password);
      const screens: [string, string[]][] = [
        ['settings-account', ['password', 'username', 'email', 'ip']],
        ['settings-payment', ['wallet', 'paypal', 'bank']],
      ];
      for (const [row, tabs] of screens) {
        await openFromDrawer(page, 'settings');
        await visible(page, row).click();
        for (const key of tabs) {
          await visible(page, `tab-${key}`).click();
          const label = visible(page, `tab-${key}-label`);
          // The indicator has slid under the chosen label.
          await expect
            .poll(async () => {
              const l = await measure(label);
              const i = await indicator(page);
              // Position and width errors are added up, so an indicator 1 pixel off in both still
              // passes, while one that is in place but too wide does not.
              return Math.abs(i.x - l.x) + Math.abs(i.width - l.width);
            }, { message: `${row} ${key}` })
            .toBeLessThanOrEqual(2);
          const l = await measure(label);
          expect(l.lines, key).toBe(1);
          expect(l.scrollWidth, key).toBeLessThanOrEqual(l.clientWidth);
        }
        // Two steps back, out of the tabbed screen and then out of settings, so the next round can
        // open the drawer again. The last visible back button is taken in case a screen underneath
        // still has one.
        await visible(page, 'appbar-back').last().click();
        await visible(page, 'appbar-back').last().click();
      }
    });

    test('events: the picture fills the card’s width in a box of a third of the screen’s height', async ({ page, server }) => {
      await logIn(page, server.demo.user, server.demo.password);
      await openFromDrawer(page, 'events', 'general');
      const card = page.getByTestId('event-item').first();
      await expect(card).toBeVisible();
      const picture = card.getByTestId('event-picture');
      // clientLeft is the left border's width and clientWidth leaves both borders out, so left and
      // inner describe the area inside the border, padding included.
      const c = await card.evaluate((el: HTMLElement) => ({ left: el.getBoundingClientRect().x + el.clientLeft, inner: el.clientWidth }));
      const p = await measure(picture);
      // At 844 high the picture must be about 281.3 high, and at 700 about 233.3.
      expect(p.height).toBeCloseTo(size.height / 3, 0);
      // The card's inner width less its padding of 8 on each side.
      expect(p.width).toBeCloseTo(c.inner - 16, 0);
      expect(p.x).toBeCloseTo(c.left + 8, 0);
      const image = picture.locator('[data-testid^="network-image"]').first();
      expect((await measure(image)).width).toBeCloseTo(p.width, 0);
    });

    test('news: a long title stops at three lines with nothing below; the picture is as high as the row and rounded', async ({ page, server }) => {
      const long = Array.from({ length: 12 }, (_, i) => `Headline word${i}`).join(' ');
      await rewrite(page, 'get-news-list', (b) => {
        // Only the first item is changed, and the test then reads the first row shown; the text
        // check on the title confirms that they are the same item.
        (b.data as Record<string, string>[])[0].news_title = long;
      });
      await logIn(page, server.demo.user, server.demo.password);
      await openFromDrawer(page, 'news', 'general');
      const item = page.locator('[data-testid^="news-item-"]').first();
      const title = item.getByTestId('news-title');
      await expect(title).toHaveText(long);
      const t = await measure(title);
      expect(t.lines).toBe(3);
      // The line count is rounded, so a sliver of a fourth line would still count as 3. With a
      // line height of 20, a height of 66 rounds to 3 lines but breaks this limit of 61.
      expect(t.height).toBeLessThanOrEqual(3 * t.lineHeight + 1);
      expect(t.scrollHeight).toBeGreaterThan(t.height); // the rest is cut

      const box = item.getByTestId('news-picture-box');
      const row = await item.evaluate((el: HTMLElement) => el.clientHeight - 16);
      await expect.poll(async () => (await measure(box)).height).toBeCloseTo(row, 0);
      expect((await measure(box)).radius).toBe('8px');
    });

    test('wallet and payout cards: label, colon and value keep 5 : 1 : 8 with a one-word wallet address', async ({ page, server }) => {
      // 126 characters without a space: the value can stay in its column only if it may break
      // inside a word.
      const address = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh'.repeat(3);
      await rewrite(page, 'confirm-payout-list', (b) => {
        // Every payout gets the address, so the row looked up by it does not depend on the order
        // of the list.
        for (const p of b.data as { payout_details: Record<string, string> }[]) p.payout_details.wallet_address = address;
      });
      await logIn(page, server.demo.user, server.demo.password);
      await openFromDrawer(page, 'withdrawal-request', 'wallet');
      await visible(page, 'tab-payout-confirmed').click();
      const row = page.getByTestId('confirmed-payouts').getByTestId('wallet-row').filter({ hasText: address }).first();
      await expect(row).toBeVisible();
      const r = await row.evaluate((el: HTMLElement) => ({ left: el.getBoundingClientRect().x, width: el.getBoundingClientRect().width }));
      const [label, colon, value] = await Promise.all([0, 1, 2].map((i) => measure(row.locator(':scope > *').nth(i))));
      // 5 + 1 + 8 makes 14 parts. A row 280 wide has parts of 20, giving columns of 100, 20 and
      // 160.
      const share = r.width / 14;
      expect(label.width).toBeCloseTo(5 * share, 0);
      expect(colon.width).toBeCloseTo(share, 0);
      expect(value.width).toBeCloseTo(8 * share, 0);
      expect(value.x + value.width).toBeLessThanOrEqual(r.left + r.width + 0.5);
      expect(value.scrollWidth).toBeLessThanOrEqual(value.clientWidth);
      expect(value.textLines).toBeGreaterThan(1); // wrapped inside its column
      // At 320 the label's column is narrower and its text may wrap, so one line is asked for only
      // at the wider size.
      if (size.width >= 390) expect(label.textLines).toBe(1);
    });
  });
}

/** The tab bar's indicator: the thin primary-coloured bar beside the visible tab list. */
async function indicator(page: Page): Promise<Box> {
  return page.evaluate(() => {
    const lists = Array.from(document.querySelectorAll('[role="tablist"]')) as HTMLElement[];
    // Of the visible tab lists the last in the document is used, so a list on a screen underneath
    // is passed over. With none visible the search is skipped and the function throws.
    let box: HTMLElement | null = lists.filter((b) => b.checkVisibility()).pop() ?? null;
    // The indicator need not lie inside the tab list, so the search starts there and climbs
    // through at most three parents, stopping at the nearest one that holds a match.
    for (let up = 0; box && up < 4; up++, box = box.parentElement) {
      const found = (Array.from(box.querySelectorAll('div')) as HTMLElement[]).find((el) => {
        const r = el.getBoundingClientRect();
        // The height limit sets the bar apart from larger areas in the same colour, and a
        // collapsed element of height 0 is ignored.
        return getComputedStyle(el).backgroundColor === 'rgb(0, 160, 224)' && r.height > 0 && r.height <= 4;
      });
      if (found) {
        const r = found.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }
    }
    throw new Error('no indicator');
  });
}

test.describe('at 320 × 700, then 560 × 800', () => {
  test.use({ viewport: { width: 320, height: 700 } });

  test('dashboard: a value scaled down to fit grows back when its card gets wider, and still fits', async ({ page, server }) => {
    await rewrite(page, 'get-dashboard-details', (b) => {
      (b.data as Record<string, unknown>).total_balance = '123456789.75';
    });
    await logIn(page, server.demo.user, server.demo.password);
    const value = page.getByTestId('home-balance-value');
    await expect(value).toHaveText('₹ 123456789.75');
    await expect.poll(async () => { const m = await measure(value); return m.scrollWidth - m.clientWidth; }).toBeLessThanOrEqual(0);
    // Read after the value has fitted, this is the settled narrow size that the wider window is
    // compared with.
    const narrow = (await measure(value)).fontSize;
    // Shows that the value really was scaled down at 320; otherwise the growth checked below would
    // have nothing to start from.
    expect(narrow).toBeLessThan(18);

    await page.setViewportSize({ width: 560, height: 800 });
    // The refit follows the resize with a delay, so the size is polled instead of read once.
    await expect.poll(async () => (await measure(value)).fontSize).toBeGreaterThan(narrow);
    await expect.poll(async () => { const m = await measure(value); return m.scrollWidth - m.clientWidth; }).toBeLessThanOrEqual(0);
    // Growth has a ceiling: more room must not take the value beyond 18.
    expect((await measure(value)).fontSize).toBeLessThanOrEqual(18);
  });
});
