/*
 * Checks how HTML strings become drawn trees, on three levels: the HtmlText component with the
 * native rules, the browser drawing rules called directly, and the parser alone. Most component
 * cases go through `draw`, which renders, waits for the renderer and reduces the JSON tree to
 * nested arrays that the `run` and `block` helpers can spell out. The style tables and the depth
 * limit are imported from the rules, so those expectations follow them, while the spacing values
 * are written out by hand. Console output is captured per test, because warnings and errors are
 * part of the expected result.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Parser } from 'htmlparser2';
import { StyleSheet, type TextStyle } from 'react-native';

import { parseTree, type HtmlNode } from '../../services/htmlParser';
import { HtmlText } from './index';
import { drawHtml as drawWeb } from './htmlRender.web';
import { BLOCK_TAGS, INLINE_TAGS, MAX_DEPTH } from './htmlRules';

/**
 * Covers just the parts of the renderer's JSON that the tests read; `children` is null for an
 * element without any, which is why the walkers fall back to an empty array.
 */
type Json = { type: string; props: { style?: unknown }; children: (Json | string)[] | null };
type Shape = string | ShapeNode;
/**
 * A drawn node is an array with its kind at 0, its flattened style at 1 and its children from 2
 * on, so child positions in the tests are offset by two.
 */
interface ShapeNode extends Array<string | object> {
  0: 'block' | 'run';
  1: object;
}

/** The drawn tree as blocks (views) and runs (texts) with their flattened styles. */
function shape(node: Json | string): Shape {
  // Strings are the leaves and stay as they are. An element without a style gets `{}`, so
  // expectations never have to tell a missing style from an empty one.
  if (typeof node === 'string') return node;
  const style = StyleSheet.flatten(node.props.style as object) ?? {};
  const kind = node.type === 'Text' ? 'run' : 'block';
  return [kind, style, ...(node.children ?? []).map(shape)];
}

/**
 * Replaced before each test and restored after it, so the calls seen by `logged` belong to the
 * running test alone.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const logged = () => log.mock.calls.map((args) => args.join(' '));

/**
 * The renderer arrives through a promise until it is cached in the component's module, so the
 * empty async `act` lets that promise and the following state update settle before the tree is
 * read. `slice(2)` then drops the kind and style of HtmlText's own outer view, leaving the
 * top-level nodes.
 */
async function draw(html: string, styleText?: TextStyle) {
  const view = render(<HtmlText html={html} styleText={styleText} />);
  await act(async () => {});
  const root = view.toJSON() as Json;
  return (shape(root) as [string, object, ...Shape[]]).slice(2);
}

const run = (style: object, ...children: Shape[]): Shape => ['run', style, ...children];
const block = (style: object, ...children: Shape[]): Shape => ['block', style, ...children];

describe('HtmlText', () => {
  // With an empty text the component neither loads the renderer nor builds pieces, so the outer
  // view stays without children.
  it('draws an empty block for the empty text and logs nothing', async () => {
    expect(await draw('')).toEqual([]);
    expect(logged()).toEqual([]);
  });

  it('draws a text without tags as one run, entities decoded', async () => {
    expect(await draw('Ongkir &amp; pajak')).toEqual([run({}, 'Ongkir & pajak')]);
  });

  // The text inside `<b>` is a run of its own within the bold run, while text at the top level is
  // a single run. Spaces next to the tag belong to the plain runs and must survive.
  it('draws a plain word, a bold word and a plain word as three runs', async () => {
    expect(await draw('satu <b>dua</b> tiga')).toEqual([
      run({}, 'satu '),
      run({ fontWeight: 'bold' }, run({}, 'dua')),
      run({}, ' tiga'),
    ]);
  });

  // hr and br are empty elements: their own case below.
  const withContent = (tags: object) => Object.keys(tags).filter((t) => t !== 'hr' && t !== 'br');

  // One case per entry of the table, so a tag added there is covered without touching this test. A
  // block's text is two runs deep: the outer one carries the tag's text style, the inner one is
  // the text node.
  it.each(withContent(BLOCK_TAGS))('draws <%s> as a block in its style', async (tag) => {
    const { view, text } = BLOCK_TAGS[tag];
    expect(await draw(`<${tag}>isi</${tag}>`)).toEqual([
      block(StyleSheet.flatten(view) ?? {}, run(text ?? {}, run({}, 'isi'))),
    ]);
  });

  it.each(withContent(INLINE_TAGS))('draws <%s> as a run in its style', async (tag) => {
    expect(await draw(`<${tag}>isi</${tag}>`)).toEqual([run(INLINE_TAGS[tag], run({}, 'isi'))]);
  });

  // The result has four siblings: the rule, `a`, an empty run for `<br>`, and `b`. No newline
  // character is drawn in the place of `<br>`.
  it('draws <hr> as an empty block and <br> as an empty run that breaks no line', async () => {
    expect(await draw('<hr>a<br>b')).toEqual([block({}), run({}, 'a'), run({}), run({}, 'b')]);
  });

  it.each([
    ['blockquote', { paddingLeft: 12, borderLeftWidth: 4, borderLeftColor: '#cccccc' }],
    ['ol', { marginLeft: 24 }],
    ['ul', { marginLeft: 24 }],
    ['p', { marginBottom: 10 }],
  ])('gives <%s> its fixed spacing', async (tag, expected) => {
    // Index 1 is the style. `toMatchObject` lets a tag have further properties, such as the bottom
    // margin of a blockquote.
    const [drawn] = await draw(`<${tag}>x</${tag}>`);
    expect((drawn as [string, object])[1]).toMatchObject(expected);
  });

  // Consecutive inline content is gathered into one paragraph run, and a block child ends that
  // run. Here `awal` and `akhir` become separate runs on either side of the list, in source order.
  it('splits a block around a nested list into two paragraphs and the list', async () => {
    const [p] = await draw('<div>awal<ul><li>satu</li></ul>akhir</div>');
    expect(p).toEqual(
      block(
        {},
        run({}, run({}, 'awal')),
        block({ marginLeft: 24 }, block({}, run({}, run({}, 'satu')))),
        run({}, run({}, 'akhir')),
      ),
    );
  });

  // The bold run keeps its text and loses just the paragraph. The log entry quotes the rejected
  // element as HTML, so its wording depends on how the node is written back out.
  it('leaves a block out of an inline element and logs the error', async () => {
    expect(await draw('<b>tebal<p>paragraf</p></b>')).toEqual([
      run({ fontWeight: 'bold' }, run({}, 'tebal')),
    ]);
    expect(logged()).toEqual([
      'error Inline element b can only have inline children, <p>paragraf</p> is invalid!',
    ]);
  });

  // Each case expects exactly one warning. For the table that means the unsupported element is
  // dropped as a whole: its `tr` and `td` are not reported and the cell text is not drawn.
  it.each([
    ['<img src="x.png">', 'img'],
    ['<table><tr><td>sel</td></tr></table>', 'table'],
    ['<!-- catatan -->', '#comment'],
    ['<script>window.ran = true</script>', 'script'],
  ])('draws nothing for %s, warns, and still draws its siblings', async (html, name) => {
    expect(await draw(`<p>a</p>${html}<p>b</p>`)).toEqual([
      block({ marginBottom: 10 }, run({}, run({}, 'a'))),
      block({ marginBottom: 10 }, run({}, run({}, 'b'))),
    ]);
    expect(logged()).toEqual([`warning unsupported node: ${name}`]);
  });

  // The owner's style is merged last on both the tag's run and the inner text run. If it were set
  // on the outer one alone, or merged first, `fontWeight: 'bold'` could win again.
  it('lets the owner text style win over the bold of b, strong and headings', async () => {
    const own = { fontWeight: 'normal', fontSize: 14 } as const;
    const drawn = await draw('<b>a</b><strong>b</strong><h2>c</h2>', own);
    expect(drawn).toEqual([
      run({ ...own }, run(own, 'a')),
      run({ ...own }, run(own, 'b')),
      block({}, run({ ...own }, run(own, 'c'))),
    ]);
  });
});

describe('HtmlText with hostile HTML', () => {
  it('shows scripts, handlers and frames as nothing and the text as text', async () => {
    const g = globalThis as { ran?: boolean };
    await draw(
      '<p onclick="window.ran=true">Halo <img src=x onerror="window.ran=true"></p>' +
        '<script>window.ran = true</script><iframe src="javascript:window.ran=true"></iframe>' +
        '<p>&lt;b&gt;bukan tag&lt;/b&gt;</p>',
    );
    // The flag would be set only if some script or handler had run. The escaped `<b>` shows that
    // decoded entities end up as text and are not parsed a second time as tags.
    expect(g.ran).toBeUndefined();
    expect(screen.getByText('<b>bukan tag</b>')).toBeTruthy();
    expect(screen.queryByText(/window\.ran/)).toBeNull();
  });

  // The second row writes the same characters as hexadecimal and decimal references (8236 is
  // U+202C), so filtering the raw HTML would miss them; they have to be removed after decoding.
  it.each([
    ['as characters', 'Biaya \u202eRp 10.000\u202c <b>\u2067x\u2069</b>'],
    ['as entities', 'Biaya &#x202E;Rp 10.000&#8236; <b>&#x2067;x&#x2069;</b>'],
  ])('draws bidirectional overrides %s as nothing', async (_n, text) => {
    await draw(`<p>${text}</p>`);
    expect(screen.getByText(/Biaya Rp 10\.000/)).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);
  });

  it('draws ten thousand nested elements as their text, without recursing that deep', async () => {
    const depth = 10000;
    const html = '<div>'.repeat(depth) + 'dalam<b>sekali</b>' + '</div>'.repeat(depth);
    const drawn = await draw(html);
    // Follows the first child down from the top, counting blocks until something else appears. Of
    // the 10000 levels only `MAX_DEPTH` are drawn; below that the remaining text is joined into
    // one run, so `dalam` and the bold `sekali` become `dalamsekali` without the bold.
    let levels = 0;
    let node = drawn[0] as Shape;
    while (Array.isArray(node) && node[0] === 'block') {
      levels += 1;
      node = node[2] as Shape;
    }
    expect(levels).toBe(MAX_DEPTH);
    expect(node).toEqual(run({}, 'dalamsekali'));
  });

  it('draws ten thousand sibling nodes', async () => {
    // Each of the 5000 spans is followed by a space, giving 10000 nodes in one paragraph. They are
    // all expected after a single draw, although that is far above `FIRST_PIECE`: a paragraph is
    // not cut between frames.
    const html = Array.from({ length: 5000 }, (_, i) => `<span>${i}</span> `).join('');
    const drawn = await draw(`<p>${html}</p>`);
    const paragraph = drawn[0] as [string, object, [string, object, ...Shape[]]];
    expect(paragraph[2].length - 2).toBe(10000);
    expect(screen.getByText('4999')).toBeTruthy();
  });
});

describe('HtmlText on answers as they are written', () => {
  const p = (...children: Shape[]) => block({ marginBottom: 10 }, ...children);
  // Two runs, as everywhere inside a block: the paragraph run around the run of the text node.
  const para = (text: string) => run({}, run({}, text));
  const list = (...items: string[]) =>
    block({ marginLeft: 24 }, ...items.map((item) => block({}, para(item))));

  // In the first rows the list or quote stays inside its `<p>`, whereas a browser's HTML parser
  // would close the paragraph there. The whitespace rows fix the opposite sides of one rule:
  // whitespace between blocks vanishes, but next to text or an inline element it is kept, even a
  // lone newline.
  it.each<[string, string, Shape[]]>([
    [
      'a paragraph around a list stays two paragraphs and the list',
      '<p>awal<ul><li>satu</li><li>dua</li></ul>akhir</p>',
      [p(para('awal'), list('satu', 'dua'), para('akhir'))],
    ],
    [
      'a paragraph around a quote keeps both sides',
      '<p>awal<blockquote>kutip</blockquote>akhir</p><p>lain</p>',
      [
        p(
          para('awal'),
          block(
            { paddingLeft: 12, borderLeftWidth: 4, borderLeftColor: '#cccccc', marginBottom: 12 },
            para('kutip'),
          ),
          para('akhir'),
        ),
        p(para('lain')),
      ],
    ],
    [
      'an unclosed paragraph ends where the next one starts',
      '<p>satu<ul><li>x</li></ul><p>dua',
      [p(para('satu'), list('x')), p(para('dua'))],
    ],
    [
      'line breaks and indentation between blocks draw nothing',
      '\n<p>satu</p>\n  <ul>\n    <li>a</li>\n    <li>b</li>\n  </ul>\n<p>dua</p>\n',
      [p(para('satu')), list('a', 'b'), p(para('dua'))],
    ],
    [
      'whitespace beside an inline element or text stays',
      '<p>satu</p> <b>x</b>\n<div>a <i>b</i></div>',
      [
        p(para('satu')),
        run({}, ' '),
        run({ fontWeight: 'bold' }, run({}, 'x')),
        run({}, '\n'),
        block({}, run({}, run({}, 'a '), run({ fontStyle: 'italic' }, run({}, 'b')))),
      ],
    ],
    [
      'a full document draws its body, not its head',
      '<!DOCTYPE html>\n<html>\n<head><title>Judul</title><style>p{color:red}</style></head>\n' +
        '<body>\n<p>isi</p>\n</body>\n</html>\n',
      [p(para('isi'))],
    ],
    [
      'a document without a body element draws what follows its head',
      '<html><head><title>Judul</title></head><p>isi</p></html>',
      [p(para('isi'))],
    ],
  ])('%s', async (_, html, expected) => {
    expect(await draw(html)).toEqual(expected);
    // Skipped parts such as the doctype, the head and its style sheet must not produce warnings
    // either.
    expect(logged()).toEqual([]);
  });

  // Paragraph 20 falls into the first piece and paragraph 999 does not, so seeing the latter right
  // away would mean the text was drawn in one go. The final comparison catches pieces that
  // overlap, leave a gap or arrive out of order.
  it('shows a long answer a screen first and the rest over the next frames', async () => {
    const paragraphs = Array.from({ length: 1000 }, (_, i) => `<p>Paragraf ${i}</p>`);
    render(<HtmlText html={paragraphs.join('\n')} />);
    await act(async () => {});
    expect(screen.getByText('Paragraf 0')).toBeTruthy();
    expect(screen.getByText('Paragraf 20')).toBeTruthy();
    expect(screen.queryByText('Paragraf 999')).toBeNull();
    await waitFor(() => expect(screen.getByText('Paragraf 999')).toBeTruthy(), {
      timeout: 10_000,
    });
    // Every paragraph once, in order.
    const texts = screen.getAllByText(/^Paragraf \d+$/).map((node) => node.props.children);
    expect(texts).toEqual(Array.from({ length: 1000 }, (_, i) => `Paragraf ${i}`));
  });
});

describe('HTML drawn as plain elements in the browser', () => {
  type El = {
    type: string;
    props: { style?: Record<string, unknown> };
    children: (El | string)[] | null;
  };
  // Parses and draws synchronously, without HtmlText and its loading. Several top-level elements
  // come back as an array, so the callers that cast to a single `El` pass HTML with one root.
  const web = (html: string, styleText?: TextStyle) => {
    const view = render(<>{drawWeb(parseTree(Parser, html), styleText)}</>);
    return view.toJSON() as El | El[];
  };
  const tags = (node: El | string): unknown =>
    typeof node === 'string' ? node : [node.type, ...(node.children ?? []).map(tags)];

  // The list reads as three nested divs: the `ul`, the `li` and the paragraph run inside it. The
  // run for `<b>` is a span holding the span of its text.
  it('draws blocks as divs, paragraph runs as divs and the runs inside them as spans', () => {
    const drawn = web('<p>awal <b>tebal</b><ul><li>satu</li></ul>akhir</p>') as El;
    expect(tags(drawn)).toEqual([
      'div',
      ['div', ['span', 'awal '], ['span', ['span', 'tebal']]],
      ['div', ['div', ['div', ['span', 'satu']]]],
      ['div', ['span', 'akhir']],
    ]);
  });

  // CSS needs more than the native style: a border without a style is not painted, hence `solid`,
  // and `flow-root` keeps the margins of children from collapsing through the paragraph.
  it.each<[string, TextStyle | undefined, object]>([
    ['p', undefined, { marginBottom: 10, display: 'flow-root' }],
    ['ul', undefined, { marginLeft: 24 }],
    ['blockquote', undefined, { borderLeftWidth: 4, borderLeftStyle: 'solid', paddingLeft: 12 }],
  ])('gives <%s> its spacing in CSS', (tag, styleText, expected) => {
    const drawn = web(`<${tag}>x</${tag}>`, styleText) as El;
    expect(drawn.props.style).toMatchObject(expected);
  });

  // React writes a numeric `lineHeight` without a unit, which CSS reads as a multiple of the font
  // size: 20 at size 14 would give 280 pixels. A numeric `fontSize` does get `px` and can stay a
  // number.
  it('gives every run the owner text style, line height in pixels, over the tag', () => {
    const drawn = web('<b>a</b>', { fontWeight: 'normal', lineHeight: 20, fontSize: 14 }) as El;
    expect(drawn.props.style).toMatchObject({
      fontWeight: 'normal',
      lineHeight: '20px',
      fontSize: 14,
      whiteSpace: 'pre-wrap',
    });
    expect((drawn.children![0] as El).props.style).toMatchObject({ lineHeight: '20px' });
  });
});

describe('parsing answers', () => {
  // Hides the outer `shape` within this group and works on parser nodes instead of drawn ones.
  // Nodes without a name, such as comments, appear as `#` and their type.
  const shape = (node: HtmlNode): unknown =>
    node.type === 'text'
      ? node.data
      : [node.name ?? `#${node.type}`, ...(node.children ?? []).map(shape)];

  // Covers the implied structure: a new `p` or `li` closes the open one, `</div>` closes the `p`
  // inside it, and a stray `</p>` yields an empty paragraph. Tag names come out in lower case.
  it.each<[string, unknown[]]>([
    ['<p>a<ul><li>b</li></ul>c</p>d', [['p', 'a', ['ul', ['li', 'b']], 'c'], 'd']],
    [
      '<p>a<p>b',
      [
        ['p', 'a'],
        ['p', 'b'],
      ],
    ],
    [
      '<li>a<li>b',
      [
        ['li', 'a'],
        ['li', 'b'],
      ],
    ],
    ['<div><p>a</div>b', [['div', ['p', 'a']], 'b']],
    ['a<br>b<hr>c', ['a', ['br'], 'b', ['hr'], 'c']],
    ['</p>x', [['p'], 'x']],
    ['x &amp; &lt;y&gt;', ['x & <y>']],
    ['<!-- c --><B>t</B>', [['#comment'], ['b', 't']]],
  ])('parses %j as the text nests it', (html, expected) => {
    expect(parseTree(Parser, html).map(shape)).toEqual(expected);
  });
});
