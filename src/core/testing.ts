/** Resolves once the frame asked for so far has run, so that no frame outlives its test. */
export function frameDone(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
