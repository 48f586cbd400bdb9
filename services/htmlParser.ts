import { plainText } from './records';

// htmlparser2 (with its entity tables) is heavy: it loads on first use, through this module
// only, so it stays out of the start-up JavaScript and the eagerly loaded shared chunk.

/** One node of a parsed HTML text, as the parser gives it. */
export interface HtmlNode {
  /** "tag", "script", "style", "text", "comment", "directive", "cdata", ... */
  type: string;
  /** Tag name, for elements. */
  name?: string;
  /** Text, for text and comment nodes. */
  data?: string;
  attribs?: Record<string, string>;
  children?: HtmlNode[];
}

/** Parses an HTML text into its own top-level nodes (no document wrapper elements added). */
export type HtmlParse = (html: string) => HtmlNode[];

let loading: Promise<HtmlParse> | undefined;

/** Text runs without bidirectional controls, also those written as entities (&#x202E;). */
function plainRuns(nodes: HtmlNode[]): HtmlNode[] {
  // A stack, not recursion: a hostile page may nest thousands of elements.
  const stack = [...nodes];
  for (let node = stack.pop(); node; node = stack.pop()) {
    if (node.type === 'text' && typeof node.data === 'string') node.data = plainText(node.data);
    if (node.children) stack.push(...node.children);
  }
  return nodes;
}

export function loadHtmlParser(): Promise<HtmlParse> {
  loading ??= import('htmlparser2').then(
    (lib) => (html) =>
      plainRuns(
        lib.parseDocument(html, { decodeEntities: true, lowerCaseTags: true })
          .children as unknown as HtmlNode[],
      ),
    (error: unknown) => {
      // A failed chunk load may succeed later (a network hiccup): let the next caller retry.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
