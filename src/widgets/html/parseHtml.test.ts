// The HTML reader: the server's fragments become the tree a browser would build.
import { decodeEntities, type HtmlNode, parseHtml } from './parseHtml';

/** A compact view of the tree: tag(children) and quoted texts. */
const shape = (nodes: HtmlNode[]): string =>
  nodes.map((n) => (typeof n === 'string' ? JSON.stringify(n) : `${n.tag}${n.attrs.href ? `[${n.attrs.href}]` : ''}(${shape(n.children)})`)).join(' ');

// Only the first column goes into the test name. In '<p>one<p>two<ul><li>x</ul>' the second <p>
// ends the first, <ul> ends the second and so becomes a sibling, and </ul> also ends the open
// <li>.
test.each([
  ['nested inline markup', '<p><b>Big</b> <i>news</i></p>', 'p(b("Big") " " i("news"))'],
  ['a paragraph left open ends at the next block', '<p>one<p>two<ul><li>x</ul>', 'p("one") p("two") ul(li("x"))'],
  ['an item left open ends at the next item', '<ul><li>a<li>b</ul>', 'ul(li("a") li("b"))'],
  ['a nested list keeps its items', '<ul><li>a<ul><li>b</li></ul></li><li>c</li></ul>', 'ul(li("a" ul(li("b"))) li("c"))'],
  ['void and self-closed tags have no children', 'a<br>b<br/>c<hr>', '"a" br() "b" br() "c" hr()'],
  ['comments, scripts and styles are dropped', 'a<!-- x --><script>alert(1)</script><style>p{}</style>b', '"a" "b"'],
  ['a stray end tag is ignored', 'a</div>b', '"a" "b"'],
  ['attributes in any quoting, entities decoded', `<a href='https://x.test/?a=1&amp;b=2'>t</a>`, 'a[https://x.test/?a=1&b=2]("t")'],
  ['upper-case tags', '<P>T</P>', 'p("T")'],
])('%s', (_case, html, expected) => {
  // Comparing one string checks nesting and text boundaries together: around a dropped tag, "a"
  // and "b" stay two separate nodes.
  expect(shape(parseHtml(html))).toBe(expected);
});

// In the last row an unknown name stays as written and a lone & is no reference, while code 0 and
// the surrogate D800 each become U+FFFD.
test.each([
  ['Terms &amp; Conditions', 'Terms & Conditions'],
  ['&lt;b&gt; &quot;q&quot; &#39;s&#39;', `<b> "q" 's'`],
  ['&#x20B9;100 &nbsp;&copy;', '₹100 \u00a0©'],
  ['&unknown; & alone &#0; &#xD800;', '&unknown; & alone \ufffd \ufffd'],
])('entities: %s', (text, expected) => {
  expect(decodeEntities(text)).toBe(expected);
});
