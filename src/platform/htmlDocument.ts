// A small, strict reader for the limited HTML of waiver documents. It keeps
// an allow-list of text elements and the address of links with a safe
// scheme; scripts, styles, frames, forms and every other attribute are
// dropped, so nothing in a document can run or load anything.

export type InlineNode =
  | { kind: 'text'; text: string }
  | { kind: 'break' }
  | { kind: 'span'; tag: InlineTag; href?: string; children: InlineNode[] };

/**
 * A block may mix text with other blocks, so whoever draws it has to gather neighbouring inline
 * nodes into runs. parseHtml puts only `li` blocks into `items`.
 */
export type BlockNode =
  | { kind: 'block'; tag: BlockTag; children: Array<BlockNode | InlineNode> }
  | { kind: 'list'; ordered: boolean; items: BlockNode[] }
  | { kind: 'rule' };

export type InlineTag = 'strong' | 'em' | 'u' | 'a' | 'span' | 'code';
export type BlockTag =
  | 'body'
  | 'p'
  | 'div'
  | 'section'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'li'
  | 'blockquote';

/**
 * Source names on the left, the tags kept in the tree on the right. An element found in no table,
 * such as `center`, is read as a plain `span`, so its text is kept.
 */
const INLINE_TAGS: Record<string, InlineTag> = {
  strong: 'strong',
  b: 'strong',
  em: 'em',
  i: 'em',
  u: 'u',
  a: 'a',
  span: 'span',
  small: 'span',
  sup: 'span',
  sub: 'span',
  mark: 'span',
  font: 'span',
  code: 'code',
};

/**
 * `html` and `body` share the tag of the root, by which parseHtml recognises them and opens no
 * element for them.
 */
const BLOCK_TAGS: Record<string, BlockTag> = {
  p: 'p',
  div: 'div',
  section: 'section',
  article: 'section',
  header: 'section',
  footer: 'section',
  main: 'section',
  h1: 'h1',
  h2: 'h2',
  h3: 'h3',
  h4: 'h4',
  h5: 'h5',
  h6: 'h6',
  li: 'li',
  blockquote: 'blockquote',
  body: 'body',
  html: 'body',
};

// Elements whose whole content is dropped.
const DROPPED = new Set([
  'script',
  'style',
  'head',
  'title',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'template',
  'form',
  'button',
  'input',
  'select',
  'textarea',
  'svg',
  'math',
  'video',
  'audio',
  'canvas',
  'link',
  'meta',
  'base',
]);

/**
 * Elements without a close tag. Waiting for their end would swallow whatever follows, so the
 * tokenizer skips no content for them and the parser opens no frame.
 */
const VOID = new Set([
  'br',
  'hr',
  'img',
  'input',
  'meta',
  'link',
  'base',
  'wbr',
]);

/**
 * Anchored at the start, so the scheme must come first. A relative address such as `/terms` has no
 * scheme and is refused too.
 */
const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  rsquo: '\u2019',
  lsquo: '\u2018',
  rdquo: '\u201d',
  ldquo: '\u201c',
  mdash: '\u2014',
  ndash: '\u2013',
  hellip: '\u2026',
  bull: '\u2022',
  middot: '\u00b7',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  sect: '\u00a7',
  deg: '\u00b0',
};

/**
 * Works in one pass, so its own output is not decoded again: `&amp;lt;` gives `&lt;`, not `<`. The
 * closing semicolon is required.
 */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, body) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X'
          ? parseInt(body.slice(2), 16)
          : parseInt(body.slice(1), 10);
      // `String.fromCodePoint` throws above 0x10ffff, so larger numbers, like 0, give an empty
      // string. For `&#x2014;` the digits are read in base 16, which gives 8212, the em dash.
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : '';
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? whole;
  });
}

/**
 * Names are in lower case, and text and attribute values are already decoded. Only open tokens
 * carry `attrs` and `selfClosing`.
 */
interface Token {
  type: 'open' | 'close' | 'text';
  name?: string;
  attrs?: Record<string, string>;
  selfClosing?: boolean;
  text?: string;
}

/**
 * Sticky, so it matches exactly at `lastIndex` and does not search ahead. Quoted values may
 * contain `>`. The groups are the name, the raw attributes and the closing slash.
 */
const TAG =
  /<\/?([a-zA-Z][a-zA-Z0-9-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*(\/?)>/y;
/**
 * The value lands in group 2, 3 or 4, depending on its quotes. A bare attribute has none of them
 * and gets an empty string.
 */
const ATTR = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

/**
 * Reads left to right with `i` at the next unread character. Text gathers across comments and
 * stray brackets and is flushed only before a tag or at the end, so `Wa<!-- x -->ter` gives one
 * token, `Water`.
 */
function tokenize(html: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  let text = '';
  const flush = () => {
    if (text) {
      // Decoding waits until the tags have been split off, so `&lt;b&gt;` stays text instead of
      // turning into an element.
      tokens.push({ type: 'text', text: decodeEntities(text) });
      text = '';
    }
  };
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      text += html.slice(i);
      break;
    }
    text += html.slice(i, lt);
    // Has to come before the `<!` test, which would end a comment at its first `>`. An unclosed
    // comment takes the rest of the input.
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      i = end < 0 ? html.length : end + 3;
      continue;
    }
    if (html.startsWith('<!', lt) || html.startsWith('<?', lt)) {
      const end = html.indexOf('>', lt);
      i = end < 0 ? html.length : end + 1;
      continue;
    }
    // The expression is shared and keeps its position, so it is set before each `exec`; afterwards
    // `lastIndex` is the end of the tag, which `i` takes over below.
    TAG.lastIndex = lt;
    const match = TAG.exec(html);
    if (!match) {
      text += '<';
      i = lt + 1;
      continue;
    }
    flush();
    const name = match[1].toLowerCase();
    if (match[0][1] === '/') {
      tokens.push({ type: 'close', name });
    } else {
      const attrs: Record<string, string> = {};
      for (const a of match[2].matchAll(ATTR)) {
        attrs[a[1].toLowerCase()] = decodeEntities(a[2] ?? a[3] ?? a[4] ?? '');
      }
      tokens.push({ type: 'open', name, attrs, selfClosing: match[3] === '/' });
    }
    i = TAG.lastIndex;
    // The content is skipped as raw text, because a `<` inside a script must not be read as a tag.
    if (
      match[0][1] !== '/' &&
      DROPPED.has(name) &&
      !VOID.has(name) &&
      match[3] !== '/'
    ) {
      // Skip raw content up to the matching close tag.
      const close = html.toLowerCase().indexOf(`</${name}`, i);
      if (close < 0) {
        i = html.length;
      } else {
        const end = html.indexOf('>', close);
        i = end < 0 ? html.length : end + 1;
      }
      // Pairs with the open token pushed above. Without it the parser's dropped frame would stay
      // on the stack and discard the text that follows.
      tokens.push({ type: 'close', name });
    }
  }
  flush();
  return tokens;
}

/**
 * Elements nest at most this deep in the tree; deeper markup adds its text to
 * the element at this depth. Real waivers nest a few levels; a document
 * nested thousands deep would otherwise overflow the stack as it is drawn.
 */
export const MAX_NESTING = 24;

/**
 * `name` is the name in the source, not the mapped tag, because close tags are matched by it:
 * `<b>` opens a frame named `b` around a `strong` node.
 */
interface Frame {
  name: string;
  /** Depth of `node` in the tree; a frame past the cap shares its parent's node. */
  depth: number;
  node:
    | { kind: 'block'; tag: BlockTag; children: Array<BlockNode | InlineNode> }
    | { kind: 'list'; ordered: boolean; items: BlockNode[] }
    | { kind: 'span'; tag: InlineTag; href?: string; children: InlineNode[] }
    | { kind: 'dropped' };
}

/** Reads `html` into a tree of safe blocks and inline runs. */
export function parseHtml(html: string): BlockNode {
  const root: BlockNode = { kind: 'block', tag: 'body', children: [] };
  const stack: Frame[] = [{ name: '#root', depth: 0, node: root }];
  const top = () => stack[stack.length - 1];
  // The depth comes from the current top, so frames that must end have to be popped first.
  const push = (name: string, node: Frame['node']) =>
    stack.push({ name, depth: top().depth + 1, node });

  // Adds a child to the innermost open element, fitted to what that element can hold.
  const append = (child: BlockNode | InlineNode) => {
    const frame = top().node;
    if (frame.kind === 'dropped') {
      return;
    }
    if (frame.kind === 'list') {
      // Loose content in a list becomes an item of its own.
      const item: BlockNode =
        child.kind === 'block' && child.tag === 'li'
          ? child
          : { kind: 'block', tag: 'li', children: [child] };
      frame.items.push(item);
      return;
    }
    // A span holds inline nodes only and anything else is discarded here, which is why lists,
    // rules and blocks pop the open spans before they are appended.
    if (frame.kind === 'span') {
      if (
        child.kind === 'text' ||
        child.kind === 'break' ||
        child.kind === 'span'
      ) {
        frame.children.push(child);
      }
      return;
    }
    frame.children.push(child);
  };

  // Closes the named element together with everything still open inside it. With root, `p`, `b`
  // and `i` open, `</b>` is found at index 2 and the stack is cut to root and `p`. Index 0 is not
  // searched, so the root stays, and a close tag without a partner does nothing.
  const closeTo = (name: string) => {
    for (let depth = stack.length - 1; depth > 0; depth -= 1) {
      if (stack[depth].name === name) {
        stack.length = depth;
        return;
      }
    }
  };

  for (const token of tokenize(html)) {
    if (token.type === 'text') {
      append({ kind: 'text', text: token.text ?? '' });
      continue;
    }
    const name = token.name ?? '';
    if (token.type === 'close') {
      closeTo(name);
      continue;
    }
    if (DROPPED.has(name)) {
      // Void and self-closed elements bring no close token, so a frame for them would not be
      // popped and would discard the following text.
      if (!VOID.has(name) && !token.selfClosing) {
        stack.push({ name, depth: top().depth, node: { kind: 'dropped' } });
      }
      continue;
    }
    // The flattened element still gets a frame of its own, so its close tag pops that frame and
    // not an outer element of the same name. Void and self-closed elements open no frame and go on
    // to the normal handling.
    if (
      top().depth >= MAX_NESTING &&
      BLOCK_TAGS[name] !== 'body' &&
      !VOID.has(name) &&
      !token.selfClosing
    ) {
      // Flatten: the content goes on as text of the element at the cap.
      stack.push({ name, depth: top().depth, node: top().node });
      continue;
    }
    if (name === 'br') {
      append({ kind: 'break' });
      continue;
    }
    if (name === 'hr') {
      // A rule ends any open inline run.
      while (top().node.kind === 'span') {
        stack.pop();
      }
      append({ kind: 'rule' });
      continue;
    }
    if (VOID.has(name)) {
      continue;
    }
    // A list ends open inline runs but not a paragraph, so a list inside a `p` becomes its child.
    if (name === 'ul' || name === 'ol') {
      while (top().node.kind === 'span') {
        stack.pop();
      }
      const list: BlockNode = {
        kind: 'list',
        ordered: name === 'ol',
        items: [],
      };
      append(list);
      push(name, list as Frame['node']);
      continue;
    }
    const blockTag = BLOCK_TAGS[name];
    if (blockTag) {
      if (blockTag === 'body') {
        continue;
      }
      // Blocks do not nest in inline runs or in paragraphs.
      while (top().node.kind === 'span') {
        stack.pop();
      }
      // Covers end tags left out in the source: `<li>A<li>B` gives two items side by side, and a
      // new block ends an open `p`.
      if (top().name === 'p' || (blockTag === 'li' && top().name === 'li')) {
        stack.pop();
      }
      const block: BlockNode = { kind: 'block', tag: blockTag, children: [] };
      append(block);
      push(name, block as Frame['node']);
      continue;
    }
    const inlineTag = INLINE_TAGS[name];
    // Trimmed because the scheme test is anchored: a leading space would otherwise make a good
    // address fail. If the test fails, only the address is left out and the span keeps the link's
    // words.
    const href = token.attrs?.href?.trim();
    const span: InlineNode = {
      kind: 'span',
      tag: inlineTag ?? 'span',
      ...(inlineTag === 'a' && href && SAFE_LINK.test(href) ? { href } : {}),
      children: [],
    };
    // An inline element directly in a list gets an `li` whose frame stays open, so what follows
    // joins it: `<ul><b>A</b> text</ul>` gives one item.
    if (top().node.kind === 'list') {
      const item: BlockNode = { kind: 'block', tag: 'li', children: [] };
      append(item);
      push('li', item as Frame['node']);
    }
    append(span);
    if (!token.selfClosing) {
      push(name, span as Frame['node']);
    }
  }
  // Elements still open here need no closing, since each was attached to its parent when it was
  // opened.
  return root;
}

/** All the text of a document, blocks on lines of their own. */
export function plainText(node: BlockNode | InlineNode): string {
  switch (node.kind) {
    case 'text':
      return node.text.replace(/[ \t\r\n\f]+/g, ' ');
    case 'break':
      return '\n';
    case 'rule':
      return '\n';
    case 'span':
      return node.children.map(plainText).join('');
    case 'list':
      return node.items.map(item => plainText(item).trim()).join('\n');
    case 'block':
      // Blocks get a break on both sides, and the last replace folds neighbouring breaks into one:
      // paragraphs A and B first give `\nA\n\nB\n`, then `\nA\nB\n`. The outer breaks remain, so
      // callers trim.
      return node.children
        .map(child =>
          child.kind === 'block' ||
          child.kind === 'list' ||
          child.kind === 'rule'
            ? `\n${plainText(child).trim()}\n`
            : plainText(child),
        )
        .join('')
        .replace(/ *\n+ */g, '\n');
  }
}
