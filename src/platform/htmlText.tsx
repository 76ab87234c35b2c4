// Waiver documents as native text. The document goes through the strict
// reader in htmlDocument.ts, so only text elements and safe links survive;
// no web view, no scripts.
import React, { useMemo } from 'react';
import {
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppText } from '../components/text';
import { AppLinking } from './linking';
import { linkKeyProps } from './linkKeys';
import {
  parseHtml,
  type BlockNode,
  type BlockTag,
  type InlineNode,
  type InlineTag,
} from './htmlDocument';
import { colors } from '../components/theme';

/**
 * `ul` and `ol` style an item's marker, not the box of the list; `hr` goes to the view of the
 * rule.
 */
export type HtmlTagStyles = Partial<
  Record<BlockTag | InlineTag | 'ul' | 'ol' | 'hr', StyleProp<TextStyle>>
>;

export interface HtmlTextProps {
  html: string;
  /** Text style of the whole document (font, size, colour). */
  baseStyle?: StyleProp<TextStyle>;
  /** Styles per element, over the defaults. */
  tagsStyles?: HtmlTagStyles;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const isBlockLike = (node: BlockNode | InlineNode): node is BlockNode =>
  node.kind === 'block' || node.kind === 'list' || node.kind === 'rule';

// Collapses white space the way a browser does within one run of text.
function normaliseRun(run: InlineNode[]): InlineNode[] {
  // True means a blank at this point would be surplus, as at the start of a run. The flag carries
  // over from node to node: in `a <b> b</b>` the first text ends with a space, so the bold one
  // loses its own.
  let previousSpace = true;
  const walk = (nodes: InlineNode[]): InlineNode[] =>
    nodes.map(node => {
      if (node.kind === 'text') {
        let text = node.text.replace(/[ \t\r\n\f]+/g, ' ');
        if (previousSpace && text.startsWith(' ')) {
          text = text.slice(1);
        }
        // An emptied text leaves the flag alone, because it puts nothing between its neighbours.
        if (text !== '') {
          previousSpace = text.endsWith(' ');
        }
        // Must be a new object: trimEnd below writes to it, while the parsed tree is memoised and
        // used again on the next render.
        return { kind: 'text', text };
      }
      if (node.kind === 'break') {
        previousSpace = true;
        return node;
      }
      return { ...node, children: walk(node.children) };
    });
  const result = walk(run);
  // Trailing blank of the run.
  const trimEnd = (nodes: InlineNode[]): boolean => {
    // Walks back to the last thing that shows. True means it was found and the search ends; empty
    // texts and empty spans give no answer, so the node before them is tried. A break also ends
    // the search.
    for (let i = nodes.length - 1; i >= 0; i -= 1) {
      const node = nodes[i];
      if (node.kind === 'text') {
        if (node.text === '') {
          continue;
        }
        node.text = node.text.replace(/ $/, '');
        return true;
      }
      if (node.kind === 'span' && trimEnd(node.children)) {
        return true;
      }
      if (node.kind === 'break') {
        return true;
      }
    }
    return false;
  };
  trimEnd(result);
  return result;
}

/**
 * A break counts as text, so a paragraph holding only `<br>` still takes up a line, while blanks
 * between blocks draw nothing.
 */
const hasText = (nodes: InlineNode[]): boolean =>
  nodes.some(node =>
    node.kind === 'text'
      ? node.text !== ''
      : node.kind === 'break' || hasText(node.children),
  );

export function HtmlText({
  html,
  baseStyle,
  tagsStyles,
  style,
  testID,
}: HtmlTextProps): React.JSX.Element {
  // Parsed again only when `html` changes. The fallback covers a null or undefined that reaches
  // the component despite its type.
  const document = useMemo(() => parseHtml(html ?? ''), [html]);

  // Later entries of a style array win, so the caller's style overrides the default. `defaults`
  // has no `hr`, hence the cast.
  const tagStyle = (tag: keyof HtmlTagStyles) => [
    defaults[tag as keyof typeof defaults],
    tagsStyles?.[tag],
  ];

  // Returns bare strings for text and breaks, so the result has to sit inside a text element;
  // `flush` in renderChildren supplies it.
  const renderInline = (node: InlineNode, key: string): React.ReactNode => {
    if (node.kind === 'text') {
      return node.text;
    }
    if (node.kind === 'break') {
      return '\n';
    }
    const children = node.children.map((child, i) =>
      renderInline(child, `${key}.${i}`),
    );
    if (node.tag === 'a' && node.href) {
      const href = node.href;
      // One handler serves both the press and the key props, so the two open the same address.
      const open = () => {
        AppLinking.openURL(href);
      };
      return (
        <AppText
          key={key}
          style={tagStyle('a')}
          accessibilityRole="link"
          onPress={open}
          {...linkKeyProps(open)}
        >
          {children}
        </AppText>
      );
    }
    return (
      <AppText key={key} style={tagStyle(node.tag)}>
        {children}
      </AppText>
    );
  };

  // Splits mixed children into runs of inline nodes and blocks: `Intro <b>x</b><p>y</p>` gives one
  // text element, then one view. `textStyle` reaches only the runs directly in this block; a
  // nested block starts again from `baseStyle` and its own tag, so a `p` inside a `blockquote` is
  // not italic.
  const renderChildren = (
    children: Array<BlockNode | InlineNode>,
    textStyle: StyleProp<TextStyle>,
    key: string,
  ): React.ReactNode[] => {
    const out: React.ReactNode[] = [];
    let run: InlineNode[] = [];
    const flush = () => {
      const normal = normaliseRun(run);
      run = [];
      if (hasText(normal)) {
        // `out` only grows, so its length is a fresh number for each run, and the `t` in the key
        // keeps runs apart from blocks.
        const index = out.length;
        out.push(
          <AppText key={`${key}.t${index}`} style={[baseStyle, textStyle]}>
            {normal.map((node, i) =>
              renderInline(node, `${key}.${index}.${i}`),
            )}
          </AppText>,
        );
      }
    };
    children.forEach((child, i) => {
      if (isBlockLike(child)) {
        flush();
        out.push(renderBlock(child, `${key}.${i}`));
      } else {
        run.push(child);
      }
    });
    // The last run has no block after it to flush it.
    flush();
    return out;
  };

  // Calls renderChildren, which calls back for nested blocks. The recursion goes as deep as the
  // tree, which parseHtml keeps within MAX_NESTING and a level or so.
  const renderBlock = (node: BlockNode, key: string): React.ReactNode => {
    if (node.kind === 'rule') {
      return (
        <View key={key} style={[styles.rule, tagsStyles?.hr as ViewStyle]} />
      );
    }
    // Each item is a row of marker and body. Numbers follow the position, so index 0 shows `1.`.
    // The `li` style is handed to the runs because a View does not pass text styles down to its
    // children.
    if (node.kind === 'list') {
      const listTag = node.ordered ? 'ol' : 'ul';
      return (
        <View key={key} style={styles.list}>
          {node.items.map((item, i) => (
            <View key={`${key}.${i}`} style={styles.item}>
              <AppText style={[baseStyle, tagStyle(listTag), tagStyle('li')]}>
                {node.ordered ? `${i + 1}.` : '\u2022'}
              </AppText>
              <View style={styles.itemBody}>
                {item.kind === 'block'
                  ? renderChildren(item.children, tagStyle('li'), `${key}.${i}`)
                  : renderBlock(item, `${key}.${i}`)}
              </View>
            </View>
          ))}
        </View>
      );
    }
    return (
      <View key={key} style={blockSpacing[node.tag]}>
        {renderChildren(node.children, tagStyle(node.tag), key)}
      </View>
    );
  };

  return (
    <View style={style} testID={testID}>
      {renderBlock(document, 'd')}
    </View>
  );
}

/**
 * Text styles only. Margins and padding belong to the View around the text and are kept in
 * `blockSpacing`.
 */
const defaults = StyleSheet.create({
  body: {},
  p: {},
  div: {},
  section: {},
  blockquote: { fontStyle: 'italic' },
  li: {},
  h1: { fontSize: 22, fontWeight: '700' },
  h2: { fontSize: 20, fontWeight: '700' },
  h3: { fontSize: 17, fontWeight: '700' },
  h4: { fontSize: 16, fontWeight: '700' },
  h5: { fontSize: 15, fontWeight: '700' },
  h6: { fontSize: 14, fontWeight: '700' },
  strong: { fontWeight: '700' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  a: { color: colors.link, textDecorationLine: 'underline' },
  span: {},
  code: { fontFamily: 'monospace' },
  ul: {},
  ol: {},
});

/**
 * Indexed by the tag of a block, so a new BlockTag needs an entry here, even an empty one.
 */
const blockSpacing = StyleSheet.create({
  body: {},
  div: {},
  section: { marginBottom: 8 },
  p: { marginVertical: 6 },
  blockquote: { marginVertical: 6, paddingLeft: 12 },
  li: {},
  h1: { marginTop: 12, marginBottom: 6 },
  h2: { marginTop: 12, marginBottom: 6 },
  h3: { marginTop: 10, marginBottom: 4 },
  h4: { marginTop: 8, marginBottom: 4 },
  h5: { marginTop: 8, marginBottom: 4 },
  h6: { marginTop: 8, marginBottom: 4 },
});

/**
 * `flex: 1` gives the item body the width left beside the marker, so long text wraps there.
 */
const styles = StyleSheet.create({
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.rule,
    marginVertical: 10,
  },
  list: { marginVertical: 4 },
  item: { flexDirection: 'row', marginVertical: 2 },
  itemBody: { flex: 1, marginLeft: 6 },
});
