// Server HTML drawn with React Native's own views and texts: blocks (paragraphs, headings, lists,
// quotes, pre) are views with the browser's default spacing, inline markup nests texts.
import { Image } from 'expo-image';
import React, { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { type HtmlElement, type HtmlNode, parseHtml, textOf } from './html/parseHtml';

export type HtmlViewProps = {
  html: string;
  /** The width the content may take (pictures are scaled down to it). */
  contentWidth: number;
  /** The body's text style (font family, size, colour). */
  baseStyle?: TextStyle;
  /** Extra text style per tag, on top of the defaults. */
  tagsStyles?: Record<string, TextStyle>;
  /** A tapped link's href. */
  onLinkPress?: (href: string) => void;
};

/**
 * Heading sizes, block margins and the small text sizes are multiples of this number, not of
 * `baseStyle.fontSize`: a 16 point base style still leaves h1 at 14 * 2 = 28.
 */
const BASE_SIZE = 14;
const LINK_COLOUR = '#245dc1';
const QUOTE_GREY = '#CCC';

/**
 * Each pair is the font size as a multiple of BASE_SIZE, then the vertical margin as a multiple of
 * that heading's own size: h1 is 14 * 2 = 28 points with a margin of 28 * 0.67 = 18.76.
 */
const HEADINGS: Record<string, [number, number]> = { h1: [2, 0.67], h2: [1.5, 0.83], h3: [1.17, 1], h4: [1, 1.33], h5: [0.83, 1.67], h6: [0.67, 2.33] };
/**
 * Read by `inline` and also by `block`, which is why a block tag such as `th` can have an entry
 * here.
 */
const INLINE_STYLE: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' }, strong: { fontWeight: 'bold' }, th: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' }, em: { fontStyle: 'italic' }, cite: { fontStyle: 'italic' }, dfn: { fontStyle: 'italic' }, var: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' }, ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' }, strike: { textDecorationLine: 'line-through' }, del: { textDecorationLine: 'line-through' },
  code: { fontFamily: 'monospace' }, kbd: { fontFamily: 'monospace' }, samp: { fontFamily: 'monospace' }, tt: { fontFamily: 'monospace' },
  small: { fontSize: BASE_SIZE * 0.83 }, mark: { backgroundColor: 'yellow' },
  abbr: { textDecorationLine: 'underline', textDecorationStyle: 'dotted' },
  a: { color: LINK_COLOUR, textDecorationLine: 'underline', textDecorationColor: LINK_COLOUR },
};
/**
 * A tag in this set ends the current run of text and is drawn by `block`; an unlisted tag counts
 * as inline. `img` is listed because a picture is a view of its own, even between two words of a
 * paragraph.
 */
const BLOCKS = new Set([
  'address', 'article', 'aside', 'blockquote', 'dd', 'div', 'dl', 'dt', 'fieldset', 'figcaption', 'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'header', 'hr', 'li', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'ul', 'img',
]);

/**
 * What stays the same through the whole tree. The inherited text styles and the `pre` flag change
 * with depth, so they travel as separate arguments.
 */
type Ctx = { width: number; base: TextStyle; tags: Record<string, TextStyle>; onLinkPress?: (href: string) => void };

const isBlock = (n: HtmlNode) => typeof n !== 'string' && BLOCKS.has(n.tag);

/** White space collapsed as in a browser (runs of it become one space), but inside <pre>. */
function collapse(text: string): string {
  // A non-breaking space is not in this class, so it is kept.
  return text.replace(/[ \t\n\r\f]+/g, ' ');
}

/**
 * Nested texts inherit from the text around them, so each element sets just its own tag's style.
 * `pre` stays true for everything below a pre element.
 */
function inline(node: HtmlNode, key: string, ctx: Ctx, pre: boolean): ReactNode {
  if (typeof node === 'string') return pre ? node : collapse(node);
  if (node.tag === 'br') return '\n';
  const children = node.children.map((c, i) => inline(c, `${key}.${i}`, ctx, pre || node.tag === 'pre'));
  // The caller's style comes second and so wins over the default for the same property.
  const style = [INLINE_STYLE[node.tag], ctx.tags[node.tag]];
  // An anchor without an href falls through to the styled text at the end and gets no press
  // handler.
  if (node.tag === 'a' && node.attrs.href) {
    const href = node.attrs.href;
    return (
      <Text key={key} style={style} role="link" onPress={() => ctx.onLinkPress?.(href)}>
        {children}
      </Text>
    );
  }
  if (node.tag === 'sub' || node.tag === 'sup') return <Text key={key} style={{ fontSize: BASE_SIZE * 0.83 }}>{children}</Text>;
  return (
    <Text key={key} style={style}>
      {children}
    </Text>
  );
}

/** A run of inline nodes as one text, its outer white space trimmed (blank runs draw nothing). */
function textRun(nodes: HtmlNode[], key: string, ctx: Ctx, style: TextStyle[], pre: boolean): ReactNode {
  // Markup usually has line breaks between its block tags; without this check each would draw an
  // empty line.
  if (!pre && nodes.every((n) => typeof n === 'string' && n.trim() === '')) return null;
  const parts = nodes.map((n, i) => inline(n, `${key}.${i}`, ctx, pre));
  if (!pre) {
    // `inline` has already collapsed the white space, so one space at most is left to cut at each
    // end: "\n  Hello " became " Hello " and ends as "Hello".
    if (typeof parts[0] === 'string') parts[0] = parts[0].replace(/^ /, '');
    const end = parts.length - 1;
    if (typeof parts[end] === 'string') parts[end] = parts[end].replace(/ $/, '');
  }
  return (
    <Text key={key} style={[ctx.base, ...style]}>
      {parts}
    </Text>
  );
}

/** Children of a block: consecutive inline nodes as one text each, blocks as their own views. */
function blockChildren(children: HtmlNode[], key: string, ctx: Ctx, style: TextStyle[], pre: boolean): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    // The `t` keeps a text's key apart from a block's, which uses the child index. For the
    // children "a", b, p, "d" under `h` the keys are h.t0, h.2 and h.t2.
    if (run.length > 0) out.push(textRun(run, `${key}.t${out.length}`, ctx, style, pre));
    run = [];
  };
  children.forEach((c, i) => {
    if (isBlock(c)) {
      flush();
      out.push(block(c as HtmlElement, `${key}.${i}`, ctx, style, pre));
    } else run.push(c);
  });
  // Draws the inline nodes that follow the last block.
  flush();
  return out;
}

function picture(node: HtmlElement, key: string, ctx: Ctx): ReactNode {
  const src = node.attrs.src;
  if (!src) return null;
  // A missing or non-numeric size such as "50%" gives NaN and becomes 0, which counts as unknown.
  const w = Number(node.attrs.width) || 0;
  const h = Number(node.attrs.height) || 0;
  const width = w > 0 ? Math.min(w, ctx.width) : ctx.width;
  // The ratio is kept when both sizes are known: 800 x 400 in a width of 360 gives 360 x 180.
  // Otherwise the box is 16:9, here 360 x 202.5.
  const height = w > 0 && h > 0 ? (h * width) / w : (width * 9) / 16;
  return <Image key={key} source={{ uri: src }} style={{ width, height }} contentFit="contain" accessibilityLabel={node.attrs.alt} />;
}

/**
 * A React Native view does not pass text styles to its children, so they are collected in
 * `inherited` on the way down and applied when `textRun` draws a text.
 */
function block(node: HtmlElement, key: string, ctx: Ctx, inherited: TextStyle[], pre: boolean): ReactNode {
  const { tag } = node;
  if (tag === 'img') return picture(node, key, ctx);
  if (tag === 'hr') return <View key={key} style={styles.rule} />;
  const own = [INLINE_STYLE[tag], ctx.tags[tag]].filter(Boolean) as TextStyle[];
  const heading = HEADINGS[tag];
  if (heading) {
    const size = BASE_SIZE * heading[0];
    const margin = size * heading[1];
    // Being `accessible` makes the heading one element for screen readers, read by its whole text;
    // the level is the digit of the tag, 2 for h2.
    return (
      <View key={key} style={{ marginVertical: margin }} role="heading" aria-level={Number(tag[1])} aria-label={textOf(node).trim()} accessible>
        {blockChildren(node.children, key, ctx, [...inherited, { fontSize: size, fontWeight: 'bold' }, ...own], pre)}
      </View>
    );
  }
  const style = [...inherited, ...own];
  if (tag === 'ul' || tag === 'ol') {
    let n = Number(node.attrs.start) || 1;
    // White space between the items must go first, or it would take a marker and a number of its
    // own.
    const items = node.children.filter((c) => typeof c !== 'string' || c.trim() !== '');
    return (
      <View key={key} style={styles.list}>
        {items.map((item, i) => {
          const marker = tag === 'ol' ? `${n++}.` : '•';
          // A child that is not an `li` still becomes an item, with itself as the body.
          const body = typeof item !== 'string' && item.tag === 'li' ? item.children : [item];
          return (
            <View key={`${key}.${i}`} style={styles.item}>
              <Text style={[ctx.base, ...style, styles.marker]}>{marker}</Text>
              <View style={styles.itemBody}>{blockChildren(body, `${key}.${i}`, ctx, style, pre)}</View>
            </View>
          );
        })}
      </View>
    );
  }
  const spacing = tag === 'p' || tag === 'dl' || tag === 'figure' ? styles.spaced : tag === 'blockquote' ? styles.quote : tag === 'pre' ? styles.spaced : undefined;
  // The monospace font goes last, so it wins over an inherited family, and the flag keeps white
  // space at any depth below.
  return (
    <View key={key} style={spacing}>
      {blockChildren(node.children, key, ctx, tag === 'pre' ? [...style, { fontFamily: 'monospace' }] : style, pre || tag === 'pre')}
    </View>
  );
}

/** Draws an HTML fragment; links call `onLinkPress` with their href and never navigate by themselves. */
export function HtmlView({ html, contentWidth, baseStyle, tagsStyles, onLinkPress }: HtmlViewProps) {
  // Parsing depends on the HTML alone; a new width or style redraws the same nodes.
  const nodes = useMemo(() => parseHtml(html), [html]);
  const ctx: Ctx = { width: contentWidth, base: { fontSize: BASE_SIZE, ...baseStyle }, tags: tagsStyles ?? {}, onLinkPress };
  return <View style={{ width: contentWidth }}>{blockChildren(nodes, 'h', ctx, [], false)}</View>;
}

/**
 * The marker's negative margin pulls it into the list's padding: it starts at 30 - 20 = 10 points
 * and the body at 30. A marker wider than 20 pushes its body to the right.
 */
const styles = StyleSheet.create({
  spaced: { marginVertical: BASE_SIZE },
  quote: { marginVertical: BASE_SIZE, marginHorizontal: 30, borderLeftWidth: 2, borderLeftColor: QUOTE_GREY, paddingLeft: 8 },
  list: { marginVertical: BASE_SIZE, paddingLeft: 30 },
  item: { flexDirection: 'row' },
  marker: { minWidth: 20, marginLeft: -20 },
  itemBody: { flex: 1 },
  rule: { height: 1, backgroundColor: QUOTE_GREY, marginVertical: BASE_SIZE / 2 },
});
