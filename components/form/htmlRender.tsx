import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { logError, logWarning } from '../../services/debugLog';
import type { HtmlNode } from '../../services/htmlParser';
import { color } from '../../services/theme';

// The fixed subset of HTML that answers are written in, drawn as nested blocks and text runs.
// Nothing is ever handed to a browser engine: unknown tags (scripts, pictures, frames) draw
// nothing, and every text is shown as text.

const bold: TextStyle = { fontWeight: 'bold' };
const italic: TextStyle = { fontStyle: 'italic' };

interface BlockStyle {
  view?: ViewStyle;
  /** What a block's own text runs take (headings are bold). */
  text?: TextStyle;
}

const s = StyleSheet.create({
  blockquote: {
    paddingLeft: 12,
    borderLeftWidth: 4,
    borderLeftColor: color.border.quote,
    marginBottom: 12,
  },
  list: { marginLeft: 24 },
  p: { marginBottom: 10 },
});

export const BLOCK_TAGS: Record<string, BlockStyle> = {
  blockquote: { view: s.blockquote },
  div: {},
  h1: { text: bold },
  h2: { text: bold },
  h3: { text: bold },
  h4: { text: bold },
  h5: { text: bold },
  h6: { text: bold },
  hr: {},
  ol: { view: s.list },
  ul: { view: s.list },
  li: {},
  p: { view: s.p },
  pre: {},
};

export const INLINE_TAGS: Record<string, TextStyle> = {
  b: bold,
  strong: bold,
  i: italic,
  em: italic,
  a: {},
  br: {},
  q: {},
  span: {},
  sub: {},
  sup: {},
};

/**
 * Elements nested deeper than this draw their text as one plain run: a hostile answer of
 * thousands of nested tags must not exhaust the stack or the layout.
 */
export const MAX_DEPTH = 48;

/** How much of an invalid child the log shows. */
const LOGGED_SOURCE = 300;

/** The node's name: the tag in lower case, "#text", "#comment", ... */
export function nodeName(node: HtmlNode): string {
  if (node.type === 'tag' || node.type === 'script' || node.type === 'style') {
    return String(node.name ?? '').toLowerCase();
  }
  return `#${node.type}`;
}

const isText = (node: HtmlNode) => node.type === 'text';
const isInline = (node: HtmlNode) => !isText(node) && nodeName(node) in INLINE_TAGS;
const isBlock = (node: HtmlNode) => !isText(node) && nodeName(node) in BLOCK_TAGS;
const isKnown = (node: HtmlNode) => isText(node) || isInline(node) || isBlock(node);

/** The node in its text form, cut short (iterative: nesting depth cannot overflow it). */
function sourceOf(node: HtmlNode): string {
  let out = '';
  const stack: (HtmlNode | string)[] = [node];
  while (stack.length && out.length < LOGGED_SOURCE) {
    const item = stack.pop()!;
    if (typeof item === 'string') {
      out += item;
    } else if (item.type === 'text') {
      out += item.data ?? '';
    } else if (item.type === 'comment') {
      out += `<!--${item.data ?? ''}-->`;
    } else if (item.name) {
      const attrs = Object.entries(item.attribs ?? {})
        .map(([k, v]) => ` ${k}="${v}"`)
        .join('');
      out += `<${item.name}${attrs}>`;
      stack.push(`</${item.name}>`);
      for (let i = (item.children?.length ?? 0) - 1; i >= 0; i--) stack.push(item.children![i]);
    }
  }
  return out.length > LOGGED_SOURCE ? `${out.slice(0, LOGGED_SOURCE)}…` : out;
}

/** The text of known nodes under `node`, without recursion. */
function textOf(node: HtmlNode): string {
  let out = '';
  const stack: HtmlNode[] = [node];
  while (stack.length) {
    const item = stack.pop()!;
    if (isText(item)) out += item.data ?? '';
    else if (isKnown(item)) {
      for (let i = (item.children?.length ?? 0) - 1; i >= 0; i--) stack.push(item.children![i]);
    }
  }
  return out;
}

interface Context {
  styleText: StyleProp<TextStyle>;
  /** Text style inherited from the enclosing blocks (a heading's bold). */
  blockText: TextStyle[];
}

function drawNode(node: HtmlNode, key: number, depth: number, ctx: Context): ReactNode {
  if (isText(node)) {
    return (
      <Text key={key} style={ctx.styleText}>
        {node.data ?? ''}
      </Text>
    );
  }
  const name = nodeName(node);
  if (!isKnown(node)) {
    logWarning(`unsupported node: ${name}`);
    return null;
  }
  if (depth > MAX_DEPTH) {
    return (
      <Text key={key} style={[...ctx.blockText, ctx.styleText]}>
        {textOf(node)}
      </Text>
    );
  }
  const children = node.children ?? [];
  if (isInline(node)) {
    const runs: ReactNode[] = [];
    children.forEach((child, i) => {
      if (isText(child) || isInline(child)) {
        runs.push(drawNode(child, i, depth + 1, ctx));
      } else {
        logError(
          `Inline element ${name} can only have inline children, ${sourceOf(child)} is invalid!`,
        );
      }
    });
    return (
      <Text key={key} style={[INLINE_TAGS[name], ctx.styleText]}>
        {runs}
      </Text>
    );
  }
  const block = BLOCK_TAGS[name];
  const inner: Context = block.text ? { ...ctx, blockText: [...ctx.blockText, block.text] } : ctx;
  const content: ReactNode[] = [];
  let pending: ReactNode[] = [];
  const close = () => {
    if (!pending.length) return;
    content.push(
      <Text key={`p${content.length}`} style={[...inner.blockText, ctx.styleText]}>
        {pending}
      </Text>,
    );
    pending = [];
  };
  children.forEach((child, i) => {
    if (isText(child) || isInline(child)) {
      pending.push(drawNode(child, i, depth + 1, inner));
    } else if (isBlock(child)) {
      close();
      content.push(drawNode(child, content.length, depth + 1, inner));
    } else {
      drawNode(child, i, depth + 1, inner);
    }
  });
  close();
  return (
    <View key={key} style={block.view}>
      {content}
    </View>
  );
}

/** Draws parsed top-level nodes in order; `styleText` goes over every text run. */
export function drawHtml(
  nodes: readonly HtmlNode[],
  styleText?: StyleProp<TextStyle>,
): ReactNode[] {
  const ctx: Context = { styleText, blockText: [] };
  return nodes.map((node, i) => drawNode(node, i, 1, ctx));
}
