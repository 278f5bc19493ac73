// axe-core inside the page: the serious and critical violations of what is on screen.
import type { Page } from '@playwright/test';
import { createRequire } from 'node:module';

import { CONTRAST_EXCEPTIONS } from './contrastExceptions';

const axePath = createRequire(__filename).resolve('axe-core/axe.min.js');

export type Finding = { rule: string; impact: string; target: string; detail: string };

type AxeNode = { target: string[]; html: string; failureSummary?: string; any: { data?: unknown }[] };
type AxeResult = { id: string; impact: string | null; nodes: AxeNode[] };

const ratio = (n: number) => Math.round(n * 100) / 100;

/** A colour-contrast node the exception list allows. */
function allowedContrast(node: AxeNode): boolean {
  const data = node.any.find((c) => c.data && typeof c.data === 'object' && 'contrastRatio' in (c.data as object))?.data as
    { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
  if (!data) return false;
  return CONTRAST_EXCEPTIONS.some(
    (e) => e.foreground === data.fgColor && e.background === data.bgColor && Math.abs(e.ratio - ratio(data.contrastRatio)) <= 0.01,
  );
}

function describe(node: AxeNode): string {
  const data = node.any.find((c) => c.data && typeof c.data === 'object' && 'contrastRatio' in (c.data as object))?.data as
    { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
  const colours = data ? ` [${data.fgColor} on ${data.bgColor}: ${ratio(data.contrastRatio)}]` : '';
  return `${node.html.slice(0, 160)}${colours}`;
}

/** Runs axe on the page as it is; returns every serious or critical finding not excepted. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const results = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<{ violations: unknown[] }> } }).axe;
    const r = await axe.run(document, { resultTypes: ['violations'] });
    return r.violations;
  })) as AxeResult[];
  const out: Finding[] = [];
  for (const v of results) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast' && allowedContrast(node)) continue;
      out.push({ rule: v.id, impact: v.impact, target: node.target.join(' '), detail: describe(node) });
    }
  }
  return out;
}

/** Roles a pressable may carry. */
const PRESS_ROLES = ['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option', 'combobox', 'textbox', 'searchbox'];

/**
 * Every visible element whose component was given a press handler (`onPress`), with its
 * accessible name and role as axe computes them; `bad` lists those without a name or with
 * no pressable role.
 */
export async function pressables(page: Page): Promise<{ count: number; bad: string[] }> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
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
    axe.setup(document);
    try {
      let count = 0;
      const bad: string[] = [];
      for (const el of Array.from(document.querySelectorAll('#root *'))) {
        if (!pressHandlerOf(el) || !shown(el)) continue;
        count++;
        const name = axe.commons.text.accessibleText(el).trim();
        const role = axe.commons.aria.getRole(el);
        if (!name || !role || !roles.includes(role)) {
          bad.push(`${el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 120)} (role ${role ?? 'none'}, name "${name}")`);
        }
      }
      return { count, bad };
    } finally {
      axe.teardown();
    }
  }, PRESS_ROLES);
}
