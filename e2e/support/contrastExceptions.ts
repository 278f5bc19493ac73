// Colour pairs the app's design fixes, below the WCAG AA contrast of 4.5:1 for body text.
// axe reports each as a colour-contrast violation; these, and only with this measured ratio,
// are accepted. Anything else (another pair, or a changed ratio) fails the accessibility test.
export type ContrastException = { foreground: string; background: string; ratio: number; where: string };

export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  { foreground: '#00a0e0', background: '#ffffff', ratio: 2.95, where: 'the confirmation dialog: title and "Back" in the primary colour' },
  { foreground: '#f44336', background: '#ffffff', ratio: 3.68, where: 'the confirmation dialog: the red confirm button ("Logout", "Exit")' },
];
