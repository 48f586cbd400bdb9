// `npm start`: (re)build the web app when its sources changed, then serve it with the local
// gateway. Arguments go to the gateway, e.g. `npm start -- --port 9000 --reset`.
//
// Stopping: Ctrl-C, or a SIGTERM/SIGHUP to npm or to this process, stops the build and the
// gateway with it. npm runs this script through a shell, and a killed shell leaves its child
// behind, so this process also stops when it finds itself orphaned.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT, buildWeb, signalGroup, webBuildState } from './web-build.mjs';

const GATEWAY_MAIN = path.join(ROOT, 'gateway', 'src', 'main.ts');
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** Calls `onOrphaned` once the process that started this one has gone. */
function watchParent(onOrphaned) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid !== parent) {
      clearInterval(timer);
      onOrphaned();
    }
  }, 500);
  timer.unref();
}

async function main() {
  let stopping = false;
  watchParent(() => {
    stopping = true;
    // During the build, buildWeb passes the signal on to the export.
    process.emit('SIGTERM', 'SIGTERM');
  });

  const state = webBuildState();
  if (state.fresh) {
    console.log(`Web app: ${state.reason}.`);
  } else {
    console.log(`Web app: building (${state.reason}).`);
    await buildWeb();
  }
  if (stopping) process.exit(1);

  if (!fs.existsSync(GATEWAY_MAIN)) {
    throw new Error(`The gateway is missing: ${path.relative(ROOT, GATEWAY_MAIN)} not found.`);
  }
  const args = process.argv.slice(2);
  if (!args.some((arg) => arg === '--port' || arg.startsWith('--port='))) {
    args.unshift('--port', '8080');
  }
  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  // Its own process group: tsx runs the gateway in a child of its own, and the group takes both.
  const gateway = spawn(process.execPath, [tsx, GATEWAY_MAIN, ...args], {
    cwd: ROOT,
    stdio: 'inherit',
    detached: true,
  });
  // The group is outside the terminal's, so Ctrl-C reaches it only through here.
  for (const signal of SIGNALS) process.on(signal, () => signalGroup(gateway, signal));
  gateway.on('error', (error) => {
    console.error(error.message);
    process.exit(1);
  });
  gateway.on('exit', (code, signal) => {
    // Whatever the gateway left in its group goes with it.
    signalGroup(gateway, 'SIGKILL');
    process.exit(code ?? (signal ? 1 : 0));
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
