// Keyboard focus on the web: moving it into a part of the page, and keeping it inside one (a drawer).
import { useEffect } from 'react';
import { Platform } from 'react-native';

const web = Platform.OS === 'web' && typeof document !== 'undefined';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"], [role="tab"]';

/** The elements of `root` the Tab key reaches, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0,
  );
}

/** Focuses `el` even when it is not focusable by itself (a heading): it becomes focusable by script only. */
export function focusElement(el: HTMLElement): void {
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/**
 * Runs `find` on each animation frame until it gives an element (at most `frames` times), then focuses
 * it; returns the canceller. For content that is drawn a moment after it is shown.
 */
export function focusWhenDrawn(find: () => HTMLElement | null | undefined, frames = 60): () => void {
  if (!web) return () => {};
  let handle = 0;
  let left = frames;
  const step = () => {
    const el = find();
    if (el) focusElement(el);
    else if (--left > 0) handle = requestAnimationFrame(step);
  };
  handle = requestAnimationFrame(step);
  return () => cancelAnimationFrame(handle);
}

/**
 * While `active`, Tab and Shift+Tab go round the tabbable elements of the element `getRoot` gives,
 * and a focus that lands outside it comes back in (web).
 */
export function useFocusTrap(getRoot: () => HTMLElement | null, active: boolean): void {
  useEffect(() => {
    if (!web || !active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      const root = getRoot();
      if (!root) return;
      const items = tabbables(root);
      if (items.length === 0) return;
      const first = items[0];
      const last = items[items.length - 1];
      const at = document.activeElement as HTMLElement | null;
      const inside = at !== null && root.contains(at);
      if (!inside || (e.shiftKey ? at === first : at === last)) {
        e.preventDefault();
        focusElement(e.shiftKey ? last : first);
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [getRoot, active]);
}
