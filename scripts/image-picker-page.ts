// A small page that runs the app's browser image picker and upload code, for the image
// benchmark and its browser test: the picker's own bundle, one button per picker source, and
// a recording upload endpoint.
import * as esbuild from 'esbuild';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Page } from 'playwright-core';

const ROOT = path.join(__dirname, '..');

const ENTRY = `
import { pickImage } from './services/imagePicker.web';
import { appendFile } from './services/upload.web';
import { uploadFileOf } from './services/imagePicker.types';

const w = window as any;
w.picks = [];
// The moment the chooser hands the file to the page (the picker's input is in the document).
let handedAt = 0;
document.addEventListener('change', () => (handedAt = performance.now()), true);
for (const source of ['gallery', 'camera'] as const) {
  const button = document.createElement('button');
  button.id = source;
  button.textContent = source;
  button.onclick = () => {
    const pressedAt = performance.now();
    pickImage(source).then((outcome) => {
      const doneAt = performance.now();
      w.picks.push({ outcome, ms: doneAt - handedAt, fromPressMs: doneAt - pressedAt });
    });
  };
  document.body.appendChild(button);
}
// Sends a picked picture the way the gateway client does.
w.upload = async (image: any) => {
  const form = new FormData();
  form.append('m', 'product/upload-image-temp');
  await appendFile(form, 'image', uploadFileOf(image));
  const answer = await fetch('/upload', { method: 'POST', body: form });
  return answer.json();
};
`;

/**
 * App code bundled for the browser as the web build resolves it: react-native-web for
 * react-native, platform files first, a production build.
 */
export async function bundleForBrowser(contents: string, loader: 'ts' | 'tsx'): Promise<string> {
  const result = await esbuild.build({
    stdin: { contents, resolveDir: ROOT, loader },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.jsx'],
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
    },
    loader: { '.js': 'jsx', '.ttf': 'dataurl', '.png': 'dataurl' },
    jsx: 'automatic',
    // Settings the web build inlines (EXPO_PUBLIC_*) read as unset, as in a build without them.
    banner: { js: "var process = { env: { NODE_ENV: 'production', EXPO_OS: 'web' } };" },
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

export interface ReceivedUpload {
  contentType: string;
  bytes: number;
  /** Size of the file part named "image", with its declared type and file name. */
  image: { bytes: number; type: string; filename: string } | null;
}

function imagePart(body: Buffer, contentType: string): ReceivedUpload['image'] {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) return null;
  const text = body.toString('latin1');
  for (const part of text.split(`--${boundary}`)) {
    const head = part.slice(0, part.indexOf('\r\n\r\n'));
    if (!/name="image"/.test(head)) continue;
    const content = part.slice(head.length + 4, part.length - 2);
    return {
      bytes: Buffer.byteLength(content, 'latin1'),
      type: /Content-Type: ([^\r\n]+)/i.exec(head)?.[1] ?? '',
      filename: /filename="([^"]*)"/.exec(head)?.[1] ?? '',
    };
  }
  return null;
}

/**
 * Serves a page running `script` on the loopback address, in a full-height root; uploads to
 * /upload are answered with what arrived.
 */
export async function servePage(script: string) {
  const html = `<!doctype html><html><head><meta charset="utf-8">
<style>html, body, #root { height: 100%; margin: 0; }</style></head>
<body><div id="root"></div>
<script>${script.replace(/<\/script/gi, '<\\/script')}</script></body></html>`;
  const server = http.createServer((req, res) => {
    if (req.method === 'POST' && req.url === '/upload') {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const body = Buffer.concat(chunks);
        const contentType = String(req.headers['content-type'] ?? '');
        const received: ReceivedUpload = {
          contentType,
          bytes: body.length,
          image: imagePart(body, contentType),
        };
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(received));
      });
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The picker page: one button per source, and `window.upload(image)`. */
export async function servePickerPage() {
  return servePage(await bundleForBrowser(ENTRY, 'ts'));
}

// Kept as page source text: tsx would otherwise wrap its inner functions in a helper that
// does not exist in the page.
const PHOTO_SOURCE = `async (w, h, type) => {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  const sky = ctx.createLinearGradient(0, 0, w, h);
  sky.addColorStop(0, '#6a9fd4');
  sky.addColorStop(0.5, '#e8d9b0');
  sky.addColorStop(1, '#5b7a3a');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  let seed = 7;
  const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = 'hsla(' + Math.floor(rand() * 360) + ',60%,' + (30 + rand() * 40) + '%,0.5)';
    ctx.beginPath();
    ctx.arc(rand() * w, rand() * h, 20 + rand() * 300, 0, Math.PI * 2);
    ctx.fill();
  }
  const grain = ctx.getImageData(0, 0, w, h);
  for (let i = 0; i < grain.data.length; i += 4) {
    const n = (rand() - 0.5) * 24;
    grain.data[i] += n;
    grain.data[i + 1] += n;
    grain.data[i + 2] += n;
  }
  ctx.putImageData(grain, 0, 0);
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, type, 0.92));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}`;

/**
 * A photo-like JPEG made in the browser: soft gradients, shapes and fine grain, so it
 * compresses like a camera picture rather than like a flat test card.
 */
/**
 * A photo-like JPEG made in the browser: soft gradients, shapes and fine grain, so it
 * compresses like a camera picture rather than like a flat test card.
 */
export async function makePhotoJpeg(
  page: Page,
  width: number,
  height: number,
  type: 'image/jpeg' | 'image/png' = 'image/jpeg',
): Promise<Buffer> {
  const call = `(${PHOTO_SOURCE})(${width}, ${height}, ${JSON.stringify(type)})`;
  const base64 = (await page.evaluate(call)) as string;
  return Buffer.from(base64, 'base64');
}

export interface PickResult {
  outcome:
    | { kind: 'picked'; image: { filename: string; uri: string; type: string; filesize: number } }
    | { kind: 'none' }
    | { kind: 'refused'; message: string };
  /** From the file reaching the page to the picture ready for upload. */
  ms: number;
  /** From the press, including the test browser handing the file to the chooser. */
  fromPressMs: number;
}

/** Presses a source button, hands the file to the chooser and waits for the picker's outcome. */
export async function pickFile(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer } | null,
  source: 'gallery' | 'camera' = 'gallery',
): Promise<PickResult> {
  const before = (await page.evaluate('window.picks.length')) as number;
  const chooser = page.waitForEvent('filechooser');
  await page.click(`#${source}`);
  await (await chooser).setFiles(file ?? []);
  await page.waitForFunction(`window.picks.length > ${before}`);
  return (await page.evaluate(`window.picks[${before}]`)) as PickResult;
}
