// `npm run icons`: builds the app's icon font from components/icon/names.ts: the glyph map of
// the listed Material Design Icons and a font holding only their glyphs.
// `npm run icons -- --check` only compares: it fails when the files are out of date with the list.
import fs from 'node:fs';
import path from 'node:path';

import { ICON_NAMES } from '../components/icon/names';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const SOURCE_MAP = path.join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json');
const SOURCE_FONT = path.join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf');
export const GLYPH_MAP = path.join(ROOT, 'components', 'icon', 'glyphMap.json');
export const FONT = path.join(ROOT, 'components', 'icon', 'icons.ttf');

type GlyphMap = Record<string, number>;

/** The listed names' code points, in the list's order, or the problems with the list. */
export function pickGlyphs(names: readonly string[], all: GlyphMap): GlyphMap {
  const problems: string[] = [];
  const seen = new Set<string>();
  const picked: GlyphMap = {};
  for (const name of names) {
    if (seen.has(name)) problems.push(`"${name}" is listed twice`);
    seen.add(name);
    const code = all[name];
    if (typeof code !== 'number') problems.push(`"${name}" is not a MaterialCommunityIcons glyph`);
    else picked[name] = code;
  }
  if (problems.length) throw new Error(`components/icon/names.ts: ${problems.join('; ')}`);
  return picked;
}

async function generate(): Promise<{ map: string; font: Buffer }> {
  const all = JSON.parse(fs.readFileSync(SOURCE_MAP, 'utf8')) as GlyphMap;
  const picked = pickGlyphs(ICON_NAMES, all);
  const text = Object.values(picked)
    .map((code) => String.fromCodePoint(code))
    .join('');
  // Loaded here so that tests of the list do not load the font tools.
  const { default: subsetFont } = await import('subset-font');
  const font = await subsetFont(fs.readFileSync(SOURCE_FONT), text, { targetFormat: 'sfnt' });
  return { map: `${JSON.stringify(picked, null, 2)}\n`, font };
}

function same(file: string, wanted: Buffer | string): boolean {
  try {
    return fs.readFileSync(file).equals(Buffer.from(wanted));
  } catch {
    return false;
  }
}

async function main(): Promise<number> {
  const check = process.argv.includes('--check');
  const { map, font } = await generate();
  const outputs: [string, Buffer | string][] = [
    [GLYPH_MAP, map],
    [FONT, font],
  ];
  const stale = outputs.filter(([file, wanted]) => !same(file, wanted));
  if (check) {
    if (stale.length) {
      const files = stale.map(([file]) => path.relative(ROOT, file)).join(', ');
      console.error(
        `icons: ${files} out of date with components/icon/names.ts: run \`npm run icons\` and commit.`,
      );
      return 1;
    }
    console.log(`icons: glyph map and font match the ${ICON_NAMES.length} listed names.`);
    return 0;
  }
  for (const [file, wanted] of stale) fs.writeFileSync(file, wanted);
  console.log(
    `icons: ${ICON_NAMES.length} glyphs, font ${(font.length / 1024).toFixed(1)} KB` +
      (stale.length
        ? `; wrote ${stale.map(([file]) => path.relative(ROOT, file)).join(', ')}`
        : '; unchanged'),
  );
  return 0;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(`icons: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
