import { plainText } from './records';

// htmlparser2 (with its entity tables) is heavy: it loads on first use, through this module
// only, so it stays out of the start-up JavaScript and the eagerly loaded shared chunk.
import type { Handler, Parser as ParserClass } from 'htmlparser2';

/** One node of a parsed HTML text, as the parser gives it. */
export interface HtmlNode {
  /** "tag", "script", "style", "text", "comment", "directive", ... */
  type: string;
  /** Tag name, for elements and directives. */
  name?: string;
  /** Text, for text and comment nodes. */
  data?: string;
  attribs?: Record<string, string>;
  children?: HtmlNode[];
}

/** Parses an HTML text into its own top-level nodes (no document wrapper elements added). */
export type HtmlParse = (html: string) => HtmlNode[];

type Parser = typeof ParserClass;

// Elements without content: the parser closes them itself.
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

const typeOf = (name: string) => (name === 'script' || name === 'style' ? name : 'tag');

/**
 * The text's own tree. The browser's rules close an open paragraph when a list, a quote or
 * any other block starts inside it; answers are written with lists inside paragraphs, so a
 * paragraph here stays open until its own end tag (or another paragraph) and keeps the text
 * on both sides of the list. Every other rule of the parser holds.
 */
export function parseTree(Parser: Parser, html: string): HtmlNode[] {
  const root: HtmlNode = { type: 'root', children: [] };
  // Open elements, innermost last.
  const open: HtmlNode[] = [root];
  // Paragraphs kept open that the parser takes as closed.
  const kept = new Set<HtmlNode>();
  // Closes the parser implied before its next event; what they mean depends on that event.
  let implied: string[] = [];

  const top = () => open[open.length - 1];
  const add = (node: HtmlNode) => top().children!.push(node);
  const close = (name: string) => {
    for (let i = open.length - 1; i > 0; i--) {
      if (open[i].name !== name) continue;
      for (let j = i; j < open.length; j++) kept.delete(open[j]);
      open.length = i;
      return;
    }
  };
  const settle = () => {
    for (const name of implied) close(name);
    implied = [];
  };

  const handler: Partial<Handler> = {
    onopentagname(name) {
      // Closes implied by this opening tag.
      for (const closed of implied) {
        if (closed !== 'p' || name === 'p') {
          close(closed);
          continue;
        }
        for (let i = open.length - 1; i > 0; i--) {
          if (open[i].name === 'p') {
            kept.add(open[i]);
            break;
          }
        }
      }
      implied = [];
    },
    onopentag(name, attribs, isImplied) {
      if (name === 'p') {
        // The end tag of a paragraph kept open: the parser opens an empty one to close it.
        if (isImplied && open.some((node) => kept.has(node))) return;
        // A paragraph never holds a paragraph.
        while (kept.has(top())) close('p');
      }
      const node: HtmlNode = { type: typeOf(name), name, attribs, children: [] };
      add(node);
      if (!VOID.has(name)) open.push(node);
    },
    onclosetag(name, isImplied) {
      if (isImplied) {
        implied.push(name);
        return;
      }
      settle();
      close(name);
    },
    ontext(data) {
      settle();
      const last = top().children!.at(-1);
      if (last?.type === 'text') last.data += data;
      else add({ type: 'text', data });
    },
    oncomment(data) {
      settle();
      add({ type: 'comment', data });
    },
    onprocessinginstruction(name, data) {
      settle();
      add({ type: 'directive', name: name.toLowerCase(), data });
    },
  };
  const parser = new Parser(handler, { decodeEntities: true, lowerCaseTags: true });
  parser.end(html);
  return root.children!;
}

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
    (lib) => (html) => plainRuns(parseTree(lib.Parser, html)),
    (error: unknown) => {
      // A failed chunk load may succeed later (a network hiccup): let the next caller retry.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
