import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { HtmlText } from './index';
import { BLOCK_TAGS, INLINE_TAGS, MAX_DEPTH } from './htmlRender';

type Json = { type: string; props: { style?: unknown }; children: (Json | string)[] | null };
type Shape = string | ShapeNode;
interface ShapeNode extends Array<string | object> {
  0: 'block' | 'run';
  1: object;
}

/** The drawn tree as blocks (views) and runs (texts) with their flattened styles. */
function shape(node: Json | string): Shape {
  if (typeof node === 'string') return node;
  const style = StyleSheet.flatten(node.props.style as object) ?? {};
  const kind = node.type === 'Text' ? 'run' : 'block';
  return [kind, style, ...(node.children ?? []).map(shape)];
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const logged = () => log.mock.calls.map((args) => args.join(' '));

async function draw(html: string, styleText?: TextStyle) {
  const view = render(<HtmlText html={html} styleText={styleText} />);
  await act(async () => {});
  const root = view.toJSON() as Json;
  return (shape(root) as [string, object, ...Shape[]]).slice(2);
}

const run = (style: object, ...children: Shape[]): Shape => ['run', style, ...children];
const block = (style: object, ...children: Shape[]): Shape => ['block', style, ...children];

describe('HtmlText', () => {
  it('draws an empty block for the empty text and logs nothing', async () => {
    expect(await draw('')).toEqual([]);
    expect(logged()).toEqual([]);
  });

  it('draws a text without tags as one run, entities decoded', async () => {
    expect(await draw('Ongkir &amp; pajak')).toEqual([run({}, 'Ongkir & pajak')]);
  });

  it('draws a plain word, a bold word and a plain word as three runs', async () => {
    expect(await draw('satu <b>dua</b> tiga')).toEqual([
      run({}, 'satu '),
      run({ fontWeight: 'bold' }, run({}, 'dua')),
      run({}, ' tiga'),
    ]);
  });

  // hr and br are empty elements: their own case below.
  const withContent = (tags: object) => Object.keys(tags).filter((t) => t !== 'hr' && t !== 'br');

  it.each(withContent(BLOCK_TAGS))('draws <%s> as a block in its style', async (tag) => {
    const { view, text } = BLOCK_TAGS[tag];
    expect(await draw(`<${tag}>isi</${tag}>`)).toEqual([
      block(StyleSheet.flatten(view) ?? {}, run(text ?? {}, run({}, 'isi'))),
    ]);
  });

  it.each(withContent(INLINE_TAGS))('draws <%s> as a run in its style', async (tag) => {
    expect(await draw(`<${tag}>isi</${tag}>`)).toEqual([run(INLINE_TAGS[tag], run({}, 'isi'))]);
  });

  it('draws <hr> as an empty block and <br> as an empty run that breaks no line', async () => {
    expect(await draw('<hr>a<br>b')).toEqual([block({}), run({}, 'a'), run({}), run({}, 'b')]);
  });

  it.each([
    ['blockquote', { paddingLeft: 12, borderLeftWidth: 4, borderLeftColor: '#cccccc' }],
    ['ol', { marginLeft: 24 }],
    ['ul', { marginLeft: 24 }],
    ['p', { marginBottom: 10 }],
  ])('gives <%s> its fixed spacing', async (tag, expected) => {
    const [drawn] = await draw(`<${tag}>x</${tag}>`);
    expect((drawn as [string, object])[1]).toMatchObject(expected);
  });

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

  it('leaves a block out of an inline element and logs the error', async () => {
    expect(await draw('<b>tebal<p>paragraf</p></b>')).toEqual([
      run({ fontWeight: 'bold' }, run({}, 'tebal')),
    ]);
    expect(logged()).toEqual([
      'error Inline element b can only have inline children, <p>paragraf</p> is invalid!',
    ]);
  });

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
    expect(g.ran).toBeUndefined();
    expect(screen.getByText('<b>bukan tag</b>')).toBeTruthy();
    expect(screen.queryByText(/window\.ran/)).toBeNull();
  });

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
    const html = Array.from({ length: 5000 }, (_, i) => `<span>${i}</span> `).join('');
    const drawn = await draw(`<p>${html}</p>`);
    const paragraph = drawn[0] as [string, object, [string, object, ...Shape[]]];
    expect(paragraph[2].length - 2).toBe(10000);
    expect(screen.getByText('4999')).toBeTruthy();
  });
});
