/*
 * Feeds small HTML snippets to parseHtml and checks what is left of them. Most cases flatten the
 * tree with plainText and compare the trimmed result; the link cases collect addresses with
 * `links`, and the nesting cases measure the tree with `depthOf`. Both helpers walk the node kinds
 * recursively, so a new kind of node that has children needs a branch in each, or its content
 * would go uncounted.
 */
import {
  parseHtml,
  plainText,
  type BlockNode,
  type InlineNode,
} from './htmlDocument';

/**
 * Gives one entry per link in document order. A link whose address was refused still counts, as
 * `undefined`, so a test can tell it from a link that is missing.
 */
const links = (node: BlockNode | InlineNode): Array<string | undefined> => {
  switch (node.kind) {
    case 'span':
      return [
        ...(node.tag === 'a' ? [node.href] : []),
        ...node.children.flatMap(links),
      ];
    case 'block':
      return node.children.flatMap(links);
    case 'list':
      return node.items.flatMap(links);
    default:
      return [];
  }
};

describe('parseHtml', () => {
  it('reads a waiver of headings, paragraphs, lists and rules', () => {
    const doc = parseHtml(`
      <section>
        <h2>Liability Waiver &amp; Release</h2>
        <p>I, the <strong>undersigned</strong>, agree&nbsp;to <em>all</em> terms.</p>
        <hr>
        <h3>Risks</h3>
        <ul><li>Drowning</li><li>Collision<br>and capsizing</li></ul>
        <ol><li>First</li><li>Second</li></ol>
      </section>`);
    // Blank text between the elements and the rule itself fold into the line breaks around the
    // blocks, so neither shows as a line. The no-break space survives because plainText collapses
    // only ordinary white space.
    expect(plainText(doc).trim()).toBe(
      [
        'Liability Waiver & Release',
        'I, the undersigned, agree\u00a0to all terms.',
        'Risks',
        'Drowning',
        'Collision',
        'and capsizing',
        'First',
        'Second',
      ].join('\n'),
    );
  });

  // Most cases keep a word outside the dropped element, so skipping too much would show as well as
  // skipping too little. The unclosed script has no end to find and takes the rest of the input
  // with it.
  it.each([
    ['a script', '<p>Safe</p><script>alert("x")</script>', 'Safe'],
    ['a style sheet', '<style>p{color:red}</style><p>Safe</p>', 'Safe'],
    [
      'a frame',
      '<p>Safe</p><iframe src="https://evil.example"></iframe>',
      'Safe',
    ],
    [
      'a form',
      '<form><input value="x"><button>Go</button></form><p>Safe</p>',
      'Safe',
    ],
    ['an unclosed script', '<p>Safe</p><script>steal()', 'Safe'],
    ['a comment', '<p>Safe<!-- <script>x()</script> --></p>', 'Safe'],
    ['an upper-case script', '<P>Safe</P><SCRIPT>x()</SCRIPT>', 'Safe'],
  ])('drops %s with its content', (_case, html, text) => {
    expect(plainText(parseHtml(html)).trim()).toBe(text);
  });

  // `&#106;` is the letter j, so the scheme has to be tested after entities are decoded. The data
  // URL holds angle brackets inside its quotes, which must not end the tag early.
  it.each([
    [
      'https',
      '<a href="https://www.example.com/terms">Terms</a>',
      'https://www.example.com/terms',
    ],
    [
      'mailto',
      "<a href='mailto:help@example.com'>Mail</a>",
      'mailto:help@example.com',
    ],
    ['javascript', '<a href="javascript:alert(1)">Click</a>', undefined],
    ['a data URL', '<a href="data:text/html,<b>x</b>">Click</a>', undefined],
    [
      'an obfuscated scheme',
      '<a href="&#106;avascript:alert(1)">Click</a>',
      undefined,
    ],
  ])(
    'keeps the address of a link only for a safe scheme: %s',
    (_case, html, href) => {
      expect(links(parseHtml(html))).toEqual([href]);
    },
  );

  // `&bogus;` has the form of an entity but no table entry, so it comes back as written.
  it('decodes numeric and named entities and leaves unknown ones', () => {
    expect(
      plainText(
        parseHtml('<p>&#169; &#x2014; &rsquo; &bogus; 1 &lt; 2</p>'),
      ).trim(),
    ).toBe('\u00a9 \u2014 \u2019 &bogus; 1 < 2');
  });

  // A tag name must follow `<` directly; here a space does, so the bracket is read as text.
  it('keeps a stray angle bracket as text', () => {
    expect(plainText(parseHtml('<p>a < b and c > d</p>')).trim()).toBe(
      'a < b and c > d',
    );
  });
});

describe('deeply nested documents', () => {
  // Text, breaks and rules count 0. The extra 0 in `Math.max` keeps an empty element at 1, because
  // `Math.max()` of nothing is -Infinity.
  const depthOf = (node: BlockNode | InlineNode): number => {
    switch (node.kind) {
      case 'span':
        return 1 + Math.max(0, ...node.children.map(depthOf));
      case 'block':
        return 1 + Math.max(0, ...node.children.map(depthOf));
      case 'list':
        return 1 + Math.max(0, ...node.items.map(depthOf));
      default:
        return 0;
    }
  };
  const nested = (open: string, close: string, times: number, inner: string) =>
    `${open.repeat(times)}${inner}${close.repeat(times)}`;

  it.each([
    ['blocks', '<div>', '</div>'],
    ['inline runs', '<b>', '</b>'],
    ['lists', '<ul><li>', '</li></ul>'],
    ['mixed', '<div><span><ol><li><i>', '</i></li></ol></span></div>'],
  ])(
    'keeps the text of %s nested 1,500 deep, the tree 24 deep',
    (_kind, open, close) => {
      const doc = parseHtml(
        `<p>Before</p>${nested(
          open,
          close,
          1500,
          'I agree to the rules.',
        )}<p>After</p>`,
      );
      // The body is level 1 and the cap allows 24 more, which makes 25. One further level is
      // possible when an inline element needs an `li` made for it right at the cap.
      expect(depthOf(doc)).toBeLessThanOrEqual(26);
      expect(plainText(doc)).toContain('I agree to the rules.');
      expect(plainText(doc).trim().split('\n')).toEqual(
        expect.arrayContaining(['Before', 'After']),
      );
    },
  );

  // Of the 40 divs, 24 become elements and 16 share the node of the last one. All 40 close tags
  // must still unwind, or the heading would land inside a div instead of last under the body.
  it('keeps the content after the flattened part at its own depth', () => {
    const doc = parseHtml(
      `${nested(
        '<div>',
        '</div>',
        40,
        'deep <b>bold</b> text',
      )}<h2>Signature</h2>`,
    );
    expect(plainText(doc)).toContain('deep bold text');
    const children = doc.kind === 'block' ? doc.children : [];
    expect(children[children.length - 1]).toMatchObject({
      kind: 'block',
      tag: 'h2',
    });
  });

  // The script's content is cut out while the text is split into tokens, before nesting is looked
  // at, so the cap makes no difference to it.
  it('still drops a script nested past the cap', () => {
    const doc = parseHtml(
      nested('<div>', '</div>', 60, 'text<script>alert(1)</script>'),
    );
    expect(plainText(doc)).toContain('text');
    expect(plainText(doc)).not.toContain('alert');
  });
});
