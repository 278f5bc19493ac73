// Texts a member types, as single lines: trimmed, no control characters, at most a length.

const CONTROL_CHARS = /[\u0000-\u001f\u007f]/;

/** A text as a single line: trimmed, at most `max` characters, no control characters; '' when blank. */
export function lineOrBlank(text: string, max: number): string | undefined {
  const v = text.trim();
  return v.length > max || CONTROL_CHARS.test(v) ? undefined : v;
}

/** Like `lineOrBlank`, but a blank text is undefined. */
export function line(text: string, max: number): string | undefined {
  const v = lineOrBlank(text, max);
  return v === '' ? undefined : v;
}
