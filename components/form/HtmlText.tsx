import { memo, useEffect, useMemo, useState } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { logError } from '../../services/debugLog';
import { loadHtmlParser, type HtmlNode, type HtmlParse } from '../../services/htmlParser';
import { useNextFrame } from './useNextFrame';

export type HtmlTextProps = {
  html: string;
  /** Style of the outer block. */
  style?: StyleProp<ViewStyle>;
  /** Text style of every text run, applied over the tags' own styles. */
  styleText?: StyleProp<TextStyle>;
};

type Rules = typeof import('./htmlRender');
interface Renderer {
  parse: HtmlParse;
  draw: Rules['drawHtml'];
  pieces: Rules['htmlPieces'];
  frame: Rules['PieceFrame'];
}

// Nodes drawn at once (more than a screen of an answer), then per frame after it: a long
// answer shows its first screen without waiting for the rest, and scrolling stays free while
// the rest is drawn.
export const FIRST_PIECE = 200;
export const PIECE = 120;

// The drawing rules load with the parser, on first use: the kit's barrel is in the start-up
// bundle, and only the FAQ answers need them.
let loaded: Renderer | undefined;
let loading: Promise<Renderer> | undefined;

function loadRenderer(): Promise<Renderer> {
  loading ??= Promise.all([loadHtmlParser(), import('./htmlRender')]).then(
    ([parse, rules]) =>
      (loaded = {
        parse,
        draw: rules.drawHtml,
        pieces: rules.htmlPieces,
        frame: rules.PieceFrame,
      }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** A small, fixed subset of HTML drawn as native text (the FAQ answers). */
export function HtmlText({ html, style, styleText }: HtmlTextProps) {
  const [renderer, setRenderer] = useState<Renderer | undefined>(() => loaded);
  useEffect(() => {
    if (renderer || html === '') return;
    let live = true;
    loadRenderer().then(
      (ready) => {
        if (live) setRenderer(ready);
      },
      (error: unknown) => logError(error instanceof Error ? error.message : String(error)),
    );
    return () => {
      live = false;
    };
  }, [renderer, html]);
  // Parsed once per text; each piece draws once and stays as it is while later ones come.
  const pieces = useMemo(
    () =>
      html !== '' && renderer ? renderer.pieces(renderer.parse(html), FIRST_PIECE, PIECE) : [],
    [html, renderer],
  );
  const [shown, setShown] = useState({ pieces, count: 1 });
  const count = shown.pieces === pieces ? shown.count : 1;
  const later = useNextFrame();
  useEffect(() => {
    if (count >= pieces.length) return;
    later(() => setShown({ pieces, count: count + 1 }));
  }, [count, pieces, later]);
  return (
    <View style={style}>
      {renderer
        ? pieces
            .slice(0, count)
            .map((nodes, i) => (
              <Piece key={i} nodes={nodes} renderer={renderer} styleText={styleText} />
            ))
        : null}
    </View>
  );
}

const Piece = memo(function Piece({
  nodes,
  renderer,
  styleText,
}: {
  nodes: HtmlNode[];
  renderer: Renderer;
  styleText?: StyleProp<TextStyle>;
}) {
  const Frame = renderer.frame;
  return <Frame>{renderer.draw(nodes, styleText)}</Frame>;
});
