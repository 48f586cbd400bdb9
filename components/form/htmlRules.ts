import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { logError, logWarning } from '../../services/debugLog';
import type { HtmlNode } from '../../services/htmlParser';
import { color } from '../../services/theme';

// The fixed subset of HTML that answers are written in, turned into nested blocks and text
// runs. Nothing is ever handed to a browser engine: unknown tags (scripts, pictures, frames)
// draw nothing, and every text is shown as text. Each platform supplies the elements.

const bold: TextStyle = { fontWeight: 'bold' };
const italic: TextStyle = { fontStyle: 'italic' };

interface BlockStyle {
  view?: ViewStyle;
  /** What a block's own text runs take (headings are bold). */
  text?: TextStyle;
}

const list: ViewStyle = { marginLeft: 24 };

export const BLOCK_TAGS: Record<string, BlockStyle> = {
  blockquote: {
    view: {
      paddingLeft: 12,
      borderLeftWidth: 4,
      borderLeftColor: color.border.quote,
      marginBottom: 12,
    },
  },
  div: {},
  h1: { text: bold },
  h2: { text: bold },
  h3: { text: bold },
  h4: { text: bold },
  h5: { text: bold },
  h6: { text: bold },
  hr: {},
  ol: { view: list },
  ul: { view: list },
  li: {},
  p: { view: { marginBottom: 10 } },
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
const isBlank = (node: HtmlNode) => isText(node) && !/\S/.test(node.data ?? '');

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

/**
 * The nodes without the whitespace that only separates blocks: a run of text and inline nodes
 * between two blocks (or a block and an edge) that holds nothing but whitespace is the
 * source's line breaks and indentation, not a line of the answer.
 */
export function withoutBlankRuns(nodes: readonly HtmlNode[]): HtmlNode[] {
  const out: HtmlNode[] = [];
  let segment: HtmlNode[] = [];
  let content = false;
  const flush = () => {
    for (const node of segment) if (content || !isBlank(node)) out.push(node);
    segment = [];
    content = false;
  };
  for (const node of nodes) {
    if (isBlock(node)) {
      flush();
      out.push(node);
      continue;
    }
    segment.push(node);
    if (isInline(node) || (isText(node) && !isBlank(node))) content = true;
  }
  flush();
  return out;
}

/**
 * What a text shows: a full document draws its body, never its head (a title, styles) nor
 * its document type; a fragment draws as it is.
 */
export function documentContent(nodes: readonly HtmlNode[]): HtmlNode[] {
  const out: HtmlNode[] = [];
  for (const node of nodes) {
    const name = nodeName(node);
    if (name === 'head' || (node.type === 'directive' && node.name === '!doctype')) continue;
    if (name === 'html') out.push(...documentContent(node.children ?? []));
    else if (name === 'body') out.push(...(node.children ?? []));
    else out.push(node);
  }
  return out;
}

/** Nodes under `node`, counted without recursion: what drawing it costs. */
function weightOf(node: HtmlNode): number {
  let count = 0;
  const stack: HtmlNode[] = [node];
  while (stack.length) {
    const item = stack.pop()!;
    count += 1;
    if (item.children) for (const child of item.children) stack.push(child);
  }
  return count;
}

/**
 * The top-level nodes to draw, in pieces of about `weight` nodes each, the first `first`: a
 * long answer shows its first screen at once and the rest a piece at a time.
 */
export function htmlPieces(nodes: readonly HtmlNode[], first: number, weight: number) {
  const pieces: HtmlNode[][] = [];
  let piece: HtmlNode[] = [];
  let held = 0;
  for (const node of withoutBlankRuns(documentContent(nodes))) {
    piece.push(node);
    held += weightOf(node);
    if (held >= (pieces.length === 0 ? first : weight)) {
      pieces.push(piece);
      piece = [];
      held = 0;
    }
  }
  if (piece.length) pieces.push(piece);
  return pieces;
}

type Styles = StyleProp<TextStyle>[];

/** The elements of one platform. `nested` runs sit inside another run. */
export interface HtmlElements<N> {
  run(key: string | number, style: Styles, children: N[] | string, nested: boolean): N;
  block(key: string | number, style: ViewStyle | undefined, children: N[]): N;
}

interface Context<N> {
  styleText: StyleProp<TextStyle>;
  /** Text style inherited from the enclosing blocks (a heading's bold). */
  blockText: TextStyle[];
  make: HtmlElements<N>;
}

function drawNode<N>(
  node: HtmlNode,
  key: number,
  depth: number,
  ctx: Context<N>,
  nested: boolean,
): N | null {
  if (isText(node)) return ctx.make.run(key, [ctx.styleText], node.data ?? '', nested);
  const name = nodeName(node);
  if (!isKnown(node)) {
    logWarning(`unsupported node: ${name}`);
    return null;
  }
  if (depth > MAX_DEPTH) {
    return ctx.make.run(key, [...ctx.blockText, ctx.styleText], textOf(node), nested);
  }
  const children = node.children ?? [];
  if (isInline(node)) {
    const runs: N[] = [];
    children.forEach((child, i) => {
      if (isText(child) || isInline(child)) {
        runs.push(drawNode(child, i, depth + 1, ctx, true)!);
      } else {
        logError(
          `Inline element ${name} can only have inline children, ${sourceOf(child)} is invalid!`,
        );
      }
    });
    return ctx.make.run(key, [INLINE_TAGS[name], ctx.styleText], runs, nested);
  }
  const block = BLOCK_TAGS[name];
  const inner: Context<N> = block.text
    ? { ...ctx, blockText: [...ctx.blockText, block.text] }
    : ctx;
  const content: N[] = [];
  let pending: N[] = [];
  const close = () => {
    if (!pending.length) return;
    content.push(
      ctx.make.run(`p${content.length}`, [...inner.blockText, ctx.styleText], pending, false),
    );
    pending = [];
  };
  withoutBlankRuns(children).forEach((child, i) => {
    if (isText(child) || isInline(child)) {
      pending.push(drawNode(child, i, depth + 1, inner, true)!);
    } else if (isBlock(child)) {
      close();
      content.push(drawNode(child, content.length, depth + 1, inner, false)!);
    } else {
      drawNode(child, i, depth + 1, inner, false);
    }
  });
  close();
  return ctx.make.block(key, block.view, content);
}

/** Draws top-level nodes in order; `styleText` goes over every text run. */
export function drawNodes<N>(
  nodes: readonly HtmlNode[],
  styleText: StyleProp<TextStyle>,
  make: HtmlElements<N>,
): (N | null)[] {
  const ctx: Context<N> = { styleText, blockText: [], make };
  return nodes.map((node, i) => drawNode(node, i, 1, ctx, false));
}
