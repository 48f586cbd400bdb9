import { useEffect, useMemo, useState } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { logError } from '../../services/debugLog';
import { loadHtmlParser, type HtmlParse } from '../../services/htmlParser';

export type HtmlTextProps = {
  html: string;
  /** Style of the outer block. */
  style?: StyleProp<ViewStyle>;
  /** Text style of every text run, applied over the tags' own styles. */
  styleText?: StyleProp<TextStyle>;
};

type Draw = typeof import('./htmlRender').drawHtml;
interface Renderer {
  parse: HtmlParse;
  draw: Draw;
}

// The drawing rules load with the parser, on first use: the kit's barrel is in the start-up
// bundle, and only the FAQ answers need them.
let loaded: Renderer | undefined;
let loading: Promise<Renderer> | undefined;

function loadRenderer(): Promise<Renderer> {
  loading ??= Promise.all([loadHtmlParser(), import('./htmlRender')]).then(
    ([parse, rules]) => (loaded = { parse, draw: rules.drawHtml }),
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
  const content = useMemo(
    () => (html !== '' && renderer ? renderer.draw(renderer.parse(html), styleText) : null),
    [html, renderer, styleText],
  );
  return <View style={style}>{content}</View>;
}
