/** Native builds hold every screen's code from the start: nothing to prepare. */
export function warmUpHome(): void {}
