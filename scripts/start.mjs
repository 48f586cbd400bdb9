// `npm start`: (re)build the web app when its sources changed, then serve it with the local
// gateway. Arguments go to the gateway, e.g. `npm start -- --port 9000 --reset`.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT, buildWeb, webBuildState } from './web-build.mjs';

const GATEWAY_MAIN = path.join(ROOT, 'gateway', 'src', 'main.ts');

async function main() {
  const state = webBuildState();
  if (state.fresh) {
    console.log(`Web app: ${state.reason}.`);
  } else {
    console.log(`Web app: building (${state.reason}).`);
    await buildWeb();
  }

  if (!fs.existsSync(GATEWAY_MAIN)) {
    throw new Error(`The gateway is missing: ${path.relative(ROOT, GATEWAY_MAIN)} not found.`);
  }
  const args = process.argv.slice(2);
  if (!args.some((arg) => arg === '--port' || arg.startsWith('--port='))) {
    args.unshift('--port', '8080');
  }
  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  const gateway = spawn(process.execPath, [tsx, GATEWAY_MAIN, ...args], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  // The terminal's Ctrl+C reaches the gateway by itself; a kill sent to this process only is
  // passed on so the gateway never outlives it.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => gateway.kill(signal));
  }
  gateway.on('error', (error) => {
    console.error(error.message);
    process.exit(1);
  });
  gateway.on('exit', (code, signal) => {
    process.exit(code ?? (signal ? 1 : 0));
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
