// A small, forgiving HTML reader for the server's content (news, privacy policy, terms): elements,
// their attributes and text, with character references decoded. Comments, scripts and styles are
// dropped; a tag left open is closed by its parent's end, and a stray end tag is ignored.

export type HtmlElement = { tag: string; attrs: Record<string, string>; children: HtmlNode[] };
export type HtmlNode = HtmlElement | string;

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
const DROPPED = new Set(['script', 'style', 'head', 'title', 'template']);
/** Blocks that end an open paragraph, as in a browser. */
const CLOSES_P = new Set(['address', 'article', 'aside', 'blockquote', 'div', 'dl', 'fieldset', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'table', 'ul']);

const NAMED: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', copy: '©', reg: '®', trade: '™', hellip: '…',
  mdash: '—', ndash: '–', lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”', sbquo: '‚', bdquo: '„', bull: '•', middot: '·',
  euro: '€', pound: '£', yen: '¥', cent: '¢', deg: '°', times: '×', divide: '÷', plusmn: '±', sect: '§', para: '¶',
  laquo: '«', raquo: '»', frac12: '½', frac14: '¼', frac34: '¾', iexcl: '¡', iquest: '¿', shy: '\u00ad', ensp: '\u2002',
  emsp: '\u2003', thinsp: '\u2009', zwnj: '\u200c', zwj: '\u200d', larr: '←', rarr: '→', uarr: '↑', darr: '↓', check: '✓',
};

/** Decodes character references (named ones of the common set, decimal and hexadecimal). */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z][a-z0-9]*);?/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : '\ufffd';
    }
    const named = NAMED[ref] ?? NAMED[ref.toLowerCase()];
    return named ?? whole;
  });
}

const ATTR = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function readAttrs(text: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const m of text.matchAll(ATTR)) {
    const name = m[1].toLowerCase();
    if (!(name in attrs)) attrs[name] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
  }
  return attrs;
}

const TOKEN = /<!--[\s\S]*?(?:-->|$)|<![^>]*>|<\?[^>]*>|<\/([a-zA-Z][a-zA-Z0-9-]*)[^>]*>|<([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;

/** The nodes of an HTML fragment. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { tag: '#root', attrs: {}, children: [] };
  const stack: HtmlElement[] = [root];
  const top = () => stack[stack.length - 1];
  const close = (tag: string) => {
    const at = stack.map((e) => e.tag).lastIndexOf(tag);
    if (at > 0) stack.length = at;
  };
  let last = 0;
  let dropping: string | null = null;
  const text = (t: string) => {
    if (t !== '' && dropping === null) top().children.push(decodeEntities(t));
  };
  for (const m of html.matchAll(TOKEN)) {
    text(html.slice(last, m.index));
    last = m.index + m[0].length;
    const [, end, start, rest] = m;
    if (end !== undefined) {
      const tag = end.toLowerCase();
      if (dropping !== null) {
        if (tag === dropping) dropping = null;
        continue;
      }
      if (tag === 'br') top().children.push({ tag: 'br', attrs: {}, children: [] });
      else close(tag);
      continue;
    }
    if (start === undefined || dropping !== null) continue;
    const tag = start.toLowerCase();
    if (DROPPED.has(tag)) {
      if (!/\/\s*$/.test(rest)) dropping = tag;
      continue;
    }
    if (CLOSES_P.has(tag) && stack.some((e) => e.tag === 'p')) close('p');
    if (tag === 'li') {
      // An item left open ends at the next one of its own list.
      const tags = stack.map((e) => e.tag);
      const list = Math.max(tags.lastIndexOf('ul'), tags.lastIndexOf('ol'));
      const li = tags.lastIndexOf('li');
      if (li > list) stack.length = li;
    }
    const el: HtmlElement = { tag, attrs: readAttrs(rest), children: [] };
    top().children.push(el);
    if (!VOID.has(tag) && !/\/\s*$/.test(rest)) stack.push(el);
  }
  text(html.slice(last));
  return root.children;
}

/** The text of a node and everything in it. */
export function textOf(node: HtmlNode): string {
  if (typeof node === 'string') return node;
  if (node.tag === 'br') return '\n';
  return node.children.map(textOf).join('');
}
