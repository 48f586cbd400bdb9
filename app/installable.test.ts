import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

import { color } from '../services/theme';

// The installed web app's look comes from the theme: a changed brand colour must reach the
// manifest, the page's theme colour and its splash too.
const publicFile = (name: string) => path.join(__dirname, '..', 'public', name);
const manifest = JSON.parse(fs.readFileSync(publicFile('manifest.webmanifest'), 'utf8'));
const page = fs.readFileSync(publicFile('index.html'), 'utf8');

describe('the web app manifest and page', () => {
  it('take their colours from the theme', () => {
    expect(manifest.theme_color.toLowerCase()).toBe(color.themes.primary.toLowerCase());
    expect(manifest.background_color.toLowerCase()).toBe(color.white.toLowerCase());
    const meta = /<meta name="theme-color" content="([^"]+)"/.exec(page)?.[1];
    expect(meta?.toLowerCase()).toBe(color.themes.primary.toLowerCase());
    const splash = /#splash \.mark \{[^}]*color: ([^;]+);/.exec(page)?.[1];
    expect(splash?.toLowerCase()).toBe(color.themes.primary.toLowerCase());
  });

  const icons: [string, string][] = manifest.icons.map((icon: { src: string; sizes: string }) => [
    icon.src,
    icon.sizes,
  ]);
  it.each(icons)('has the icon %s drawn at %s', (src, sizes) => {
    const png = PNG.sync.read(fs.readFileSync(publicFile(String(src).replace(/^\//, ''))));
    expect(`${png.width}x${png.height}`).toBe(sizes);
    // The mark's red at the edge's middle, white in the letter's bar.
    const at = (x: number, y: number) => {
      const i = (Math.round(y * png.height) * png.width + Math.round(x * png.width)) * 4;
      return [png.data[i], png.data[i + 1], png.data[i + 2]];
    };
    expect(at(0.05, 0.5)).toEqual([0xc4, 0x1c, 0x1c]);
    expect(at(0.5, 0.25)).toEqual([255, 255, 255]);
  });
});
