/*
 * Runs the HTML cleaner and its helpers on fixed inputs and compares the results with exact
 * expected text. Two tables feed the same small wrapper: one of markup that must lose parts, one
 * of markup that must come back as it went in. The seeded article bodies go through it too, which
 * ties the cleaner's output format to what the seed writes. The remaining tests cover how picture
 * addresses are shortened for storage and expanded again, which link addresses are accepted, and
 * very deep nesting. No server or database is started here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ownPicturePath, safeLink, sanitizeHtml, withPictureAddresses } from '../src/html';
import { articleHtml } from '../src/seed/articles';
import { ARTICLES } from '../src/seed/news-data';
import { PUBLIC_URL } from './helper';

/**
 * The public address decides which absolute picture addresses count as this server's own. With it,
 * a picture at the server's /api/auth/me is dropped, while one on another https host is kept as it
 * stands.
 */
const clean = (html: string) => sanitizeHtml(html, { publicUrl: PUBLIC_URL });

// Each case: what an operator might paste, and exactly what is stored.
const HOSTILE: Array<[string, string, string]> = [
  ['script element', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
  ['script in upper case with attributes', '<SCRIPT type="text/javascript" src="//x/y.js"></SCRIPT>ok', 'ok'],
  ['style element', '<style>p{background:url(javascript:alert(1))}</style><p>x</p>', '<p>x</p>'],
  ['style attribute', '<p style="background:url(javascript:alert(1))">x</p>', '<p>x</p>'],
  ['event attributes', '<p onclick="alert(1)" onmouseover=alert(2)>x</p><img src="https://a.vn/1.png" onerror="alert(3)">', '<p>x</p><img src="https://a.vn/1.png">'],
  ['iframe with content', '<iframe src="https://evil"><p>inside</p></iframe>after', 'after'],
  ['object and embed', '<object data="x.swf"><embed src="x.swf"></object>t', 't'],
  ['form controls', '<form action="https://evil"><input name="q"><button>Gửi</button></form>t', 't'],
  ['javascript link', '<a href="javascript:alert(1)">x</a>', 'x'],
  ['javascript link in mixed case', '<a href="JaVaScRiPt:alert(1)">x</a>', 'x'],
  ['javascript link behind spaces and controls', '<a href="  \u0001\u0010javascript:alert(1)">x</a>', 'x'],
  ['javascript link split by a tab entity', '<a href="jav&#x09;ascript:alert(1)">x</a>', 'x'],
  ['javascript link split by a newline', '<a href="java\nscript:alert(1)">x</a>', 'x'],
  ['javascript link in decimal entities', '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>', 'x'],
  ['javascript link in hex entities without semicolons', '<a href="&#x6A&#x61&#x76&#x61&#x73&#x63&#x72&#x69&#x70&#x74&#x3A;alert(1)">x</a>', 'x'],
  ['javascript link with a named colon entity', '<a href="javascript&colon;alert(1)">x</a>', 'x'],
  ['vbscript link', '<a href="vbscript:msgbox(1)">x</a>', 'x'],
  ['data link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>', 'x'],
  ['relative link', '<a href="/admin">x</a>', 'x'],
  ['protocol-relative link', '<a href="//evil.example/x">x</a>', 'x'],
  ['file link', '<a href="file:///etc/passwd">x</a>', 'x'],
  ['data picture', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">', ''],
  ['javascript picture', '<img src="javascript:alert(1)">', ''],
  ['picture outside the uploads by a climb', '<img src="/uploads/../moravi.sqlite">', ''],
  ['picture of the server outside its picture folders', `<img src="${PUBLIC_URL}/api/auth/me">`, ''],
  ['picture without a source', '<img alt="x">', ''],
  ['svg with a script', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)">x</a></svg>t', 't'],
  ['svg foreignObject', '<svg><foreignObject><p onclick="x">in</p></foreignObject></svg>t', 't'],
  ['mathml with a link', '<math><mtext><a href="javascript:alert(1)">x</a></mtext></math>t', 't'],
  ['mathml and style namespace confusion', '<math><mi><style><img src=x onerror=alert(1)></style></mi></math>t', 't'],
  ['comment hiding a script', '<!--<script>alert(1)</script>-->t', 't'],
  ['comment that breaks out', '<!--><img src=x onerror=alert(1)>-->', '--&gt;'],
  ['conditional comment', '<!--[if IE]><script>alert(1)</script><![endif]-->t', 't'],
  ['unclosed tags', '<p><strong>đậm<em>nghiêng', '<p><strong>đậm<em>nghiêng</em></strong></p>'],
  ['stray closing tags', '</p></div>x</strong>', 'x'],
  ['misnested tags', '<b><i>x</b>y</i>', '<b><i>x</i></b><i>y</i>'],
  ['text that looks like markup', '&lt;script&gt;alert(1)&lt;/script&gt;', '&lt;script&gt;alert(1)&lt;/script&gt;'],
  ['attribute quotes broken out of', '<img src="https://a.vn/1.png" alt="x&quot; onerror=&quot;alert(1)">', '<img src="https://a.vn/1.png" alt="x&quot; onerror=&quot;alert(1)">'],
  ['unknown tags are unwrapped', '<section><font color="red">x</font></section>', 'x'],
  ['base and meta', '<base href="https://evil/"><meta http-equiv="refresh" content="0;url=javascript:alert(1)">t', 't'],
  ['template content', '<template><img src=x onerror=alert(1)></template>t', 't'],
  ['noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>t', '"&gt;t'],
  ['textarea content is text', '<textarea><script>alert(1)</script></textarea>t', 't'],
  ['width that is no number', '<img src="https://a.vn/1.png" width="100%;x:expression(alert(1))">', '<img src="https://a.vn/1.png">'],
  ['class, id and data attributes', '<p class="x" id="y" data-z="1">t</p>', '<p>t</p>'],
];

/**
 * An empty third entry means the output must equal the input, so each input has to be written the
 * way the cleaner prints it: & as &amp;amp;, void tags without a slash. A row expected to come out
 * empty cannot be expressed in this table.
 */
const GOOD: Array<[string, string, string]> = [
  ['paragraphs, headings and emphasis', '<h2>Tiêu đề</h2><p><strong>Sơn</strong> <em>bền</em> <u>màu</u> <s>cũ</s></p><h3>Phụ</h3>', ''],
  ['lists', '<ul><li>Một</li><li>Hai</li></ul><ol><li>Ba</li></ol>', ''],
  ['line breaks and rules', '<p>Bước 1<br>Bước 2</p><hr><div>x</div>', ''],
  ['links the app opens', '<p><a href="https://sonmoravi.vn/a?b=1&amp;c=2" title="Trang">web</a> <a href="mailto:info@sonmoravi.vn">thư</a> <a href="tel:0901000001">gọi</a></p>', ''],
  ['pictures of the server and outside ones', '<img src="uploads/content/ab12.jpg" alt="Ảnh"><img src="https://cdn.example.vn/x.png" width="300" height="200">', ''],
  ['quote and code', '<blockquote>Trích</blockquote><pre><code>a &lt; b &amp;&amp; c</code></pre><p>H<sub>2</sub>O x<sup>2</sup></p>', ''],
  ['text with apostrophes and quotes', '<p>Sơn "chính hãng" l\'œil</p>', ''],
];

test('hostile HTML loses everything that could run, and keeps its text', () => {
  // Whole outputs are compared, so losing harmless text fails as surely as keeping a script. A
  // script goes with its content, but an unknown tag such as section is only unwrapped and leaves
  // its x.
  for (const [label, input, expected] of HOSTILE) assert.equal(clean(input), expected, label);
});

test('HTML the app draws survives unchanged', () => {
  // The fallback to the input works because an empty string is falsy.
  for (const [label, input, expected] of GOOD) assert.equal(clean(input), expected || input, label);
});

test('the seeded article bodies survive unchanged, and cleaning twice changes nothing', () => {
  ARTICLES.forEach((article, i) => {
    // Article 0 gets media/news/0-0.png to media/news/0-7.png. These are already in the stored
    // form, without host or leading slash, so the cleaner has nothing to shorten.
    const pictures = Array.from({ length: 8 }, (_, n) => `media/news/${i}-${n}.png`);
    const html = articleHtml(article, pictures);
    // The seed writes an apostrophe as a numeric entity and the cleaner prints it bare. Turning it
    // back before comparing leaves that as the one difference allowed; a bare apostrophe in the
    // seeded HTML would fail here.
    assert.equal(clean(html).replace(/'/g, '&#39;'), html, article.title);
  });
  // A second pass must not escape again: the row that yields --&amp;gt; has to yield the same text
  // when cleaned once more, not a doubled entity.
  for (const [, input] of HOSTILE) assert.equal(clean(clean(input)), clean(input));
});

test("a picture of this server is stored by its path, and read back with the server's address", () => {
  // Both spellings, with the server's address and with a leading slash, end in the same relative
  // form, so stored articles do not depend on the host they were written on.
  const stored = clean(`<img src="${PUBLIC_URL}/uploads/content/a.jpg"><img src="/uploads/content/b.png">`);
  assert.equal(stored, '<img src="uploads/content/a.jpg"><img src="uploads/content/b.png">');
  // The callback receives each stored path and returns the full address. A different host is used
  // here to show that the address comes from the reader's side, not from the stored text.
  assert.equal(
    withPictureAddresses(stored, (file) => `https://other.host/${file}`),
    '<img src="https://other.host/uploads/content/a.jpg"><img src="https://other.host/uploads/content/b.png">',
  );
  assert.equal(ownPicturePath(`${PUBLIC_URL}/media/brands/1.png`, PUBLIC_URL), 'media/brands/1.png');
  // Refusal is a null, not an exception. The list covers dot segments, a path outside the picture
  // folders, other hosts with and without a scheme, and a space inside the name.
  for (const refused of ['uploads/../x', 'uploads/./a', '/etc/passwd', 'https://other.host/uploads/a.jpg', 'uploads/a b.jpg', '//host/uploads/a.jpg']) {
    assert.equal(ownPicturePath(refused, PUBLIC_URL), null, refused);
  }
});

test('links: only http(s) with a host, mailto: and tel:', () => {
  // Outer spaces are trimmed, but the address is otherwise returned as written: the upper-case one
  // keeps its case and gains no trailing slash.
  assert.equal(safeLink(' https://sonmoravi.vn/x '), 'https://sonmoravi.vn/x');
  assert.equal(safeLink('HTTPS://SONMORAVI.VN'), 'HTTPS://SONMORAVI.VN');
  for (const refused of ['http:/x', 'https://', 'ftp://x.vn', 'sonmoravi.vn', 'java\u0000script:alert(1)', 'https://a.vn/x y']) {
    assert.equal(safeLink(refused), null, refused);
  }
});

test('a text nested beyond any depth is walked without running out of stack', () => {
  // Each repeat opens two elements, which makes 40,000 levels around a single x. A function
  // calling itself once per level would risk a RangeError at such depth.
  const deep = `${'<div><b>'.repeat(20_000)}x${'</b></div>'.repeat(20_000)}`;
  const out = clean(deep);
  assert.ok(out.includes('x'));
  // A kept div and b pair costs 18 characters, so the bound leaves room for at most 111 pairs out
  // of 20,000.
  assert.ok(out.length < 2_000, 'the nesting beyond the limit is taken away');
});
