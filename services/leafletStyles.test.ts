/*
 * Guards the stored copy of Leaflet's stylesheet by rebuilding it from the installed package and
 * comparing the two.
 */
import { readFileSync } from 'node:fs';

import { stylesFrom } from '../scripts/leaflet-styles';
import { LEAFLET_CSS } from './leafletStyles';

test("the map's copy of Leaflet's stylesheet is the installed one's", () => {
  const installed = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
  // Stale after a leaflet upgrade: run `npx tsx scripts/make-leaflet-styles.ts`.
  expect(LEAFLET_CSS).toBe(stylesFrom(installed));
  // Equality alone would also pass if both sides were empty.
  expect(LEAFLET_CSS).toContain('.leaflet-pane');
  expect(LEAFLET_CSS).not.toMatch(/url\(/);
});
