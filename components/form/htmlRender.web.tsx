import type { CSSProperties, ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { HtmlNode } from '../../services/htmlParser';
import { drawNodes, type HtmlElements } from './htmlRules';

export { htmlPieces } from './htmlRules';

// The browser draws an answer as plain elements: a long answer is thousands of runs, and a
// text component per run costs most of the time to show it.

// A run's text as the app's texts look: the system font, kept spaces and line breaks, long
// words wrapped.
const runBase: CSSProperties = {
  margin: 0,
  padding: 0,
  color: '#000',
  fontSize: 14,
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};

// A block holds its children's margins, as a native view does.
const blockBase: CSSProperties = { display: 'flow-root' };

/** A native style as CSS: numbers are pixels, a left bar is a solid line. */
export function cssOf(style: StyleProp<TextStyle | ViewStyle>): CSSProperties {
  const flat = { ...(StyleSheet.flatten(style) as Record<string, unknown>) };
  if (typeof flat.lineHeight === 'number') flat.lineHeight = `${flat.lineHeight}px`;
  if (flat.borderLeftWidth !== undefined && flat.borderLeftStyle === undefined) {
    flat.borderLeftStyle = 'solid';
  }
  return flat as CSSProperties;
}

const elements: HtmlElements<ReactNode> = {
  run: (key, style, children, nested) =>
    nested ? (
      <span key={key} style={cssOf(style)}>
        {children}
      </span>
    ) : (
      <div key={key} style={{ ...runBase, ...cssOf(style) }}>
        {children}
      </div>
    ),
  block: (key, style, children) => (
    <div key={key} style={style ? { ...blockBase, ...cssOf(style) } : blockBase}>
      {children}
    </div>
  ),
};

// A piece is laid out apart from the pieces before it: drawing the next one leaves them as
// they are.
const pieceStyle: CSSProperties = { display: 'flow-root', contain: 'layout style' };

/** What holds one piece of a long answer. */
export const PieceFrame = ({ children }: { children: ReactNode }) => (
  <div style={pieceStyle}>{children}</div>
);

/** Draws parsed top-level nodes as plain elements; `styleText` goes over every text run. */
export function drawHtml(nodes: readonly HtmlNode[], styleText?: StyleProp<TextStyle>) {
  return drawNodes(nodes, styleText, elements);
}
