// axe-core inside the page, with every rule on: each violation of what is on screen, of any impact.
import type { Page } from '@playwright/test';
import { createRequire } from 'node:module';

const axePath = createRequire(__filename).resolve('axe-core/axe.min.js');

export type Finding = { rule: string; impact: string; target: string; detail: string };

type AxeNode = { target: string[]; html: string; any: { data?: unknown }[] };
type AxeResult = { id: string; impact: string | null; nodes: AxeNode[] };

/**
 * Rules left off: the AAA contrast of 7:1 (the app meets AA, 4.5:1 and 3:1 for large text,
 * which `color-contrast` checks).
 */
const OFF = ['color-contrast-enhanced'];

const ratio = (n: number) => Math.round(n * 100) / 100;

function describe(node: AxeNode): string {
  const data = node.any.find((c) => c.data && typeof c.data === 'object' && 'contrastRatio' in (c.data as object))?.data as
    { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
  const colours = data ? ` [${data.fgColor} on ${data.bgColor}: ${ratio(data.contrastRatio)}]` : '';
  return `${node.html.slice(0, 160)}${colours}`;
}

async function ensureAxe(page: Page): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
}

/** Runs every axe rule (experimental and best-practice ones too) on the page as it is; returns each violation. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  await ensureAxe(page);
  const results = (await page.evaluate(async (off) => {
    const axe = (window as unknown as {
      axe: { getRules: () => { ruleId: string }[]; run: (c: Document, o: object) => Promise<{ violations: unknown[] }> };
    }).axe;
    const rules = Object.fromEntries(axe.getRules().map((r) => [r.ruleId, { enabled: !off.includes(r.ruleId) }]));
    const r = await axe.run(document, { resultTypes: ['violations'], rules });
    return r.violations;
  }, OFF)) as AxeResult[];
  const out: Finding[] = [];
  for (const v of results) {
    for (const node of v.nodes) out.push({ rule: v.id, impact: v.impact ?? 'none', target: node.target.join(' '), detail: describe(node) });
  }
  return out;
}

/** Roles a pressable may carry. */
const PRESS_ROLES = ['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option', 'combobox', 'textbox', 'searchbox'];

export type Pressables = {
  count: number;
  /** Without a name or a pressable role. */
  bad: string[];
  /** Names holding icon-font characters (Unicode private use area). */
  glyphs: string[];
  /** Taking taps in less than 48 × 48 (their own box and the hit areas inside it). */
  small: string[];
};

/**
 * Every visible element whose component was given a press handler (`onPress`), with its
 * accessible name and role as axe computes them, and the area that takes its taps.
 */
export async function pressables(page: Page): Promise<Pressables> {
  await ensureAxe(page);
  return page.evaluate((roles) => {
    type Fiber = { tag: number; memoizedProps?: Record<string, unknown>; return: Fiber | null };
    const axe = (
      window as unknown as {
        axe: {
          setup: (d: Document) => void;
          teardown: () => void;
          commons: { text: { accessibleText: (e: Element) => string }; aria: { getRole: (e: Element) => string | null } };
        };
      }
    ).axe;
    const HOST = 5;
    // A host element that takes clicks on behalf of a component given `onPress`; a component
    // marked `accessible={false}` (a tap-outside area) is a background, not a control.
    const pressHandlerOf = (el: Element) => {
      const propsKey = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
      const own = propsKey ? (el as unknown as Record<string, Record<string, unknown>>)[propsKey] : undefined;
      if (typeof own?.onClick !== 'function') return false;
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      let f = key ? ((el as unknown as Record<string, Fiber>)[key].return as Fiber | null) : null;
      for (; f && f.tag !== HOST; f = f.return) {
        if (typeof f.memoizedProps?.onPress === 'function') return f.memoizedProps.accessible !== false;
      }
      return false;
    };
    const shown = (el: Element) => el.getClientRects().length > 0 && !el.closest('[inert], [aria-hidden="true"]');
    /** The box that takes the element's taps: its own, grown by the transparent hit areas inside it. */
    const tapBox = (el: Element) => {
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (const child of Array.from(el.querySelectorAll('*'))) {
        const c = child.getBoundingClientRect();
        if (getComputedStyle(child).position !== 'absolute' || c.width === 0) continue;
        [left, top, right, bottom] = [Math.min(left, c.left), Math.min(top, c.top), Math.max(right, c.right), Math.max(bottom, c.bottom)];
      }
      return { width: right - left, height: bottom - top };
    };
    const label = (el: Element, name: string, role: string | null) => `${el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 120)} (role ${role ?? 'none'}, name "${name}")`;
    axe.setup(document);
    try {
      let count = 0;
      const bad: string[] = [];
      const glyphs: string[] = [];
      const small: string[] = [];
      for (const el of Array.from(document.querySelectorAll('#root *'))) {
        if (!pressHandlerOf(el) || !shown(el)) continue;
        count++;
        const name = axe.commons.text.accessibleText(el).trim();
        const role = axe.commons.aria.getRole(el);
        if (!name || !role || !roles.includes(role)) bad.push(label(el, name, role));
        if (/[\uE000-\uF8FF]/u.test(name)) glyphs.push(label(el, name, role));
        // A link inside a sentence takes the line's height (WCAG's inline exception).
        const inline = role === 'link' && (el.parentElement?.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
        const box = tapBox(el);
        if (!inline && (box.width < 47.5 || box.height < 47.5)) small.push(`${label(el, name, role)} ${Math.round(box.width)} x ${Math.round(box.height)}`);
      }
      return { count, bad, glyphs, small };
    } finally {
      axe.teardown();
    }
  }, PRESS_ROLES);
}
