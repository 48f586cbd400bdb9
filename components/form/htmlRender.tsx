import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { HtmlNode } from '../../services/htmlParser';
import { drawNodes, type HtmlElements } from './htmlRules';

export { htmlPieces } from './htmlRules';

/** What holds one piece of a long answer: nothing, its nodes stand in the answer's block. */
export const PieceFrame = ({ children }: { children: ReactNode }) => <>{children}</>;

const elements: HtmlElements<ReactNode> = {
  run: (key, style, children) => (
    <Text key={key} style={style}>
      {children}
    </Text>
  ),
  block: (key, style, children) => (
    <View key={key} style={style}>
      {children}
    </View>
  ),
};

/** Draws parsed top-level nodes as views and texts; `styleText` goes over every text run. */
export function drawHtml(nodes: readonly HtmlNode[], styleText?: StyleProp<TextStyle>) {
  return drawNodes(nodes, styleText, elements);
}
