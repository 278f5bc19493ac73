// Every log line passes through `redactLogLine` on its way out, whichever plugin
// wrote it and at whatever level: credentials in headers and bodies
// (authorization, master-key, cookies, passwords, tokens) are replaced, however
// deep they sit in the logged object, and bearer tokens and document signatures
// inside texts (messages, URLs) are cut out.

export const REDACTED = '[Redacted]';

/** Keys whose values are never logged (compared lower-case, "-" and "_" alike). */
const SECRET_KEY = /^(authorization|proxy_authorization|master_key|cookie|set_cookie|x_api_key)$|password|passwd|secret|token/;

const IN_TEXT: [RegExp, string][] = [
  [/\b(Bearer|Basic)\s+[^\s"',;]+/gi, `$1 ${REDACTED}`],
  [/([?&](?:signature|token)=)[^&\s"']*/gi, `$1${REDACTED}`],
];

function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key.toLowerCase().replace(/-/g, '_'));
}

function redactText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of IN_TEXT) out = out.replace(pattern, replacement);
  return out;
}

/** A copy of a parsed JSON value with every secret replaced. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 32) return REDACTED;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = isSecretKey(key) && v !== null && v !== '' ? REDACTED : redactValue(v, depth + 1);
  }
  return out;
}

/** One line as pino writes it (JSON and a newline); a line that is not JSON has its texts scrubbed. */
export function redactLogLine(line: string): string {
  const end = line.endsWith('\n') ? '\n' : '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(line);
  } catch {
    return redactText(line);
  }
  return JSON.stringify(redactValue(parsed)) + end;
}

/** A pino destination that redacts each line before writing it to `out`. */
export function redactingStream(out: { write(chunk: string): unknown }): { write(line: string): void } {
  return { write: (line: string) => void out.write(redactLogLine(line)) };
}
