/**
 * Writes services/leafletStyles.ts, Leaflet's stylesheet as text for the browser's map.
 * Run again after upgrading leaflet:
 *
 *   npx tsx scripts/make-leaflet-styles.ts && npx prettier --write services/leafletStyles.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

import { moduleOf } from './leaflet-styles';

const require = createRequire(__filename);
const css = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
const { version } = require('leaflet/package.json') as { version: string };
const out = resolve(__dirname, '..', 'services', 'leafletStyles.ts');
writeFileSync(out, moduleOf(css, version));
console.log(`wrote ${out}`);
