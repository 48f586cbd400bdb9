// `npm run test:e2e [-- <file filter>... <node --test flags>...]`: builds the web app, serves it
// with a fresh local gateway and runs the browser tests in headless Chromium against it.
//
//   E2E_SKIP_BUILD=1   reuse dist/ as it is (quick local runs)
//   CHROMIUM_PATH      the browser to use instead of chromium / chromium-browser from PATH
//   E2E_TEST_TIMEOUT   milliseconds one test may take before it is failed (default 180000)
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startGateway } from '../gateway/src/server';
import { DIST, ROOT, buildWeb } from '../scripts/web-build.mjs';

const TESTS_DIR = path.join(__dirname, 'tests');

// A build for the tests must talk to the gateway it is served from.
const ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_GATEWAY_ORIGIN',
  'EXPO_PUBLIC_SERVER_API',
  'EXPO_PUBLIC_SERVER_PAYMENT',
  'EXPO_PUBLIC_UPLOADS_URL',
  'EXPO_PUBLIC_QRCODE_FILES_URL',
  'EXPO_PUBLIC_WELCOME_PAGE_URL',
];

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const explicit = env.CHROMIUM_PATH;
  if (explicit) {
    if (isExecutable(explicit)) return explicit;
    throw new Error(`CHROMIUM_PATH=${explicit} is not an executable file.`);
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(
    'No Chromium found: the browser tests need `chromium` or `chromium-browser` on PATH ' +
      '(Debian: apt-get install chromium) or CHROMIUM_PATH set to a Chromium executable.',
  );
}

/** Test files matching any of the filters (all of them without filters), in a stable order. */
function testFiles(filters: string[]): string[] {
  const all = fs
    .readdirSync(TESTS_DIR)
    .filter((name) => name.endsWith('.test.ts'))
    .sort();
  const chosen = filters.length ? all.filter((n) => filters.some((f) => n.includes(f))) : all;
  if (!chosen.length) {
    throw new Error(`No browser test file matches ${filters.join(', ') || 'e2e/tests/*.test.ts'}.`);
  }
  return chosen.map((name) => path.join(TESTS_DIR, name));
}

function buildEnv(): NodeJS.ProcessEnv {
  // Short time limits, so a test of a gateway that never answers ends within the test.
  const env: NodeJS.ProcessEnv = {
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '10000',
    EXPO_PUBLIC_UPLOAD_TIMEOUT_MS: '20000',
    ...process.env,
  };
  for (const name of ADDRESS_SETTINGS) {
    if (env[name] !== undefined) {
      console.log(`e2e: building without ${name} so the app talks to the test gateway.`);
      delete env[name];
    }
  }
  return env;
}

function waitForExit(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(`e2e: could not start the test runner: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const filters = args.filter((arg) => !arg.startsWith('-'));
  const runnerFlags = args.filter((arg) => arg.startsWith('-'));
  const files = testFiles(filters);
  const chromiumPath = findChromium();

  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!fs.existsSync(path.join(DIST, 'index.html'))) {
      throw new Error('E2E_SKIP_BUILD=1 but dist/index.html is missing: run without it once.');
    }
    console.log('e2e: E2E_SKIP_BUILD=1, testing dist/ as it is.');
  } else {
    await buildWeb(buildEnv());
  }

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-e2e-'));
  let gateway: Awaited<ReturnType<typeof startGateway>> | undefined;
  let runner: ChildProcess | undefined;
  let stopSignal: NodeJS.Signals | undefined;
  // The runner leads its own process group: node's test runner does not pass a signal on to the
  // test file processes, so the whole group is signalled and none of them outlives this run.
  const signalRunner = (signal: NodeJS.Signals) => {
    if (!runner?.pid) return;
    try {
      process.kill(-runner.pid, signal);
    } catch {
      // The group has already gone.
    }
  };
  const stop = (signal: NodeJS.Signals) => {
    stopSignal = signal;
    signalRunner(signal);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  try {
    gateway = await startGateway({ port: 0, dataDir, reset: true, quiet: true, webRoot: DIST });
    console.log(`e2e: gateway at ${gateway.url}, browser ${chromiumPath}`);
    if (stopSignal) return 1;

    const timeout = process.env.E2E_TEST_TIMEOUT ?? '180000';
    runner = spawn(
      process.execPath,
      [
        require.resolve('tsx/cli'),
        '--test',
        // One file at a time: the files share the gateway, its data and its fault switches.
        '--test-concurrency=1',
        `--test-timeout=${timeout}`,
        '--test-reporter=tap',
        ...runnerFlags,
        ...files,
      ],
      {
        cwd: ROOT,
        stdio: 'inherit',
        detached: true,
        env: {
          ...process.env,
          E2E_GATEWAY_URL: gateway.url,
          E2E_CONTROL_KEY: gateway.controlKey,
          E2E_CHROMIUM_PATH: chromiumPath,
        },
      },
    );
    const code = await waitForExit(runner);
    // A test file process left behind by a crashed runner must not keep its browser open.
    signalRunner('SIGTERM');
    return stopSignal ? 1 : code;
  } finally {
    await gateway?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
