import { useEffect, useMemo, useState } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { loadedHtmlParser, loadHtmlParser, type HtmlParse } from '../../services/htmlParser';
import { logError } from '../../services/debugLog';
import { drawHtml } from './htmlRender';

export type HtmlTextProps = {
  html: string;
  /** Style of the outer block. */
  style?: StyleProp<ViewStyle>;
  /** Text style of every text run, applied over the tags' own styles. */
  styleText?: StyleProp<TextStyle>;
};

/** A small, fixed subset of HTML drawn as native text (the FAQ answers). */
export function HtmlText({ html, style, styleText }: HtmlTextProps) {
  const [parse, setParse] = useState<HtmlParse | undefined>(loadedHtmlParser);
  useEffect(() => {
    if (parse || html === '') return;
    let live = true;
    loadHtmlParser().then(
      (loaded) => {
        if (live) setParse(() => loaded);
      },
      (error: unknown) => logError(error instanceof Error ? error.message : String(error)),
    );
    return () => {
      live = false;
    };
  }, [parse, html]);
  const content = useMemo(
    () => (html !== '' && parse ? drawHtml(parse(html), styleText) : null),
    [html, parse, styleText],
  );
  return <View style={style}>{content}</View>;
}
