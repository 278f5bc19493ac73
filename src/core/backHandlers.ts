/**
 * System-back handlers of the focused screens, for platforms without a hardware back event
 * (the web, where the browser's back button stands in for it). Newest first, as on Android.
 */
type Handler = () => boolean;
const handlers: Handler[] = [];

/** Adds a handler (true: handled); returns its remover. */
export function addSystemBackHandler(handler: Handler): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** Runs the handlers, newest first, until one handles the press; false when none did. */
export function runSystemBackHandlers(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
  return false;
}
