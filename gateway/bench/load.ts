/**
 * Load run against the local gateway: concurrent logins, order list pages and picture uploads.
 *
 *   npm run bench:gateway -- [--url http://127.0.0.1:8080] [--requests 3000] [--concurrency 16]
 *                            [--time-cap 60]
 *
 * Without --url it starts a gateway in a child process on loopback with a temporary data folder
 * and stops it afterwards. The run is bounded: a fixed number of requests, stopped early at the
 * time cap. It prints throughput and latency percentiles per kind of request.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { drawTile } from '../src/images';
import { isLoopback } from '../src/loopback';

interface Options {
  url: string | null;
  requests: number;
  concurrency: number;
  timeCapSeconds: number;
}

/**
 * Accepts both `--flag value` and `--flag=value`. An unknown flag or a count outside its range
 * throws, which ends the run with a message and exit code 1.
 */
function parseArgs(argv: string[]): Options {
  const opts: Options = { url: null, requests: 3000, concurrency: 16, timeCapSeconds: 60 };
  for (let i = 0; i < argv.length; i++) {
    // The capture group keeps everything after the first `=`, so `--x=a=b` gives `--x` and `a=b`;
    // the limit of 2 drops the empty string that split adds at the end.
    const [flag, inline] = argv[i].includes('=')
      ? argv[i].split(/=(.*)/s, 2)
      : [argv[i], undefined];
    // Reading a separate value moves the loop index past it, so this may be called only once per
    // flag. A missing value becomes an empty string, which `count` rejects.
    const value = () => inline ?? argv[++i] ?? '';
    const count = (min: number, max: number) => {
      const v = value();
      if (!/^\d+$/.test(v) || Number(v) < min || Number(v) > max) {
        throw new Error(`${flag} needs a whole number from ${min} to ${max}`);
      }
      return Number(v);
    };
    switch (flag) {
      case '--url':
        opts.url = value().replace(/\/+$/, '');
        break;
      case '--requests':
        opts.requests = count(10, 1_000_000);
        break;
      case '--concurrency':
        opts.concurrency = count(1, 512);
        break;
      case '--time-cap':
        opts.timeCapSeconds = count(1, 3600);
        break;
      default:
        throw new Error(`unknown option: ${argv[i]}`);
    }
  }
  return opts;
}

// ---- the gateway under load -------------------------------------------------------------------

const REPO = path.resolve(__dirname, '..', '..');
/**
 * Follows the same rule as demoPassword in gateway/src/auth.ts. The child is spawned without its
 * own `env`, so it inherits the same variable.
 */
const PASSWORD = process.env.GATEWAY_DEMO_PASSWORD || 'tolvaro123';

interface Target {
  url: string;
  stop(): Promise<void>;
}

/**
 * Port 0 lets the system choose a free port, so the address is known only from what the gateway
 * prints. The promise settles on that line, on an early exit or after 60 seconds.
 */
async function startChild(): Promise<Target> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvaro-bench-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [
      require.resolve('tsx/cli'),
      path.join(REPO, 'gateway', 'src', 'main.ts'),
      '--port',
      '0',
      '--host',
      '127.0.0.1',
      '--data-dir',
      dataDir,
      '--reset',
      '--quiet',
    ],
    { cwd: REPO, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`gateway did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /running at (http:\/\/\S+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`gateway exited with ${code}:\n${output}`));
    });
  });
  child.removeAllListeners('exit');
  return {
    url,
    async stop() {
      if (child.exitCode === null) {
        // The listener is attached before the signal is sent, so the exit cannot be missed. A
        // child still running 5 seconds after SIGTERM gets SIGKILL.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
        await exited;
        clearTimeout(timer);
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// ---- requests -------------------------------------------------------------------------------

interface Envelope {
  status: boolean;
  message: string;
  /**
   * The shape depends on the method called: a login carries `user` and `store`, an order page
   * `next_date`, an upload `image_name` and `image_ext`.
   */
  result: any;
}

const REQUEST_TIMEOUT_MS = 15_000;

/**
 * The HTTP status is not looked at: a refusal is read from the envelope's `status`. A timeout, a
 * lost connection or a body that is not JSON rejects.
 */
async function send(url: string, init: RequestInit): Promise<Envelope> {
  const res = await fetch(url, { ...init, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
  return (await res.json()) as Envelope;
}

function form(fields: Record<string, string | number>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/**
 * Must give the same result as passwordDigest in gateway/src/auth.ts: the second MD5 runs over the
 * lower-case hex text of the first, not over its raw bytes.
 */
function digest(password: string): string {
  const md5 = (text: string) => crypto.createHash('md5').update(text, 'utf8').digest('hex');
  return md5(md5(password));
}

interface Session {
  token: string;
  storeId: number;
}

async function login(base: string, phone: string): Promise<Envelope> {
  return send(`${base}/gateway/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form({
      p: 'seller',
      m: 'login',
      t: 'post',
      phone,
      password: digest(PASSWORD),
      mobile: 1,
    }),
  });
}

async function session(base: string, phone: string): Promise<Session> {
  const answer = await login(base, phone);
  if (!answer.status) throw new Error(`login ${phone} refused: ${answer.message}`);
  return { token: answer.result.user.token, storeId: answer.result.store.store_id };
}

// ---- measuring ------------------------------------------------------------------------------

type Kind = 'login' | 'order page' | 'picture upload' | 'picture remove';

interface Sample {
  ms: number;
  ok: boolean;
}

/**
 * Nearest-rank percentile of an ascending list: with 10 samples, p90 gives ceil(9) - 1 = index 8,
 * the ninth smallest, and p99 gives ceil(9.9) - 1 = index 9, the largest. An empty list gives 0.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Records one sample whatever happens: a rejected request counts as failed, with the time it took,
 * and returns null instead of stopping the worker.
 */
async function timed(samples: Map<Kind, Sample[]>, kind: Kind, run: () => Promise<Envelope>) {
  const start = performance.now();
  let ok = false;
  let answer: Envelope | null = null;
  try {
    answer = await run();
    ok = answer.status === true;
  } catch {
    ok = false;
  }
  // No await lies between reading and storing the list, so concurrent workers cannot overwrite
  // each other's samples.
  const list = samples.get(kind) ?? [];
  list.push({ ms: performance.now() - start, ok });
  samples.set(kind, list);
  return answer;
}

/** A small counting lock: at most `size` holders at once. */
class Slots {
  private free: number;
  private readonly waiting: (() => void)[] = [];
  constructor(size: number) {
    this.free = size;
  }
  async take(): Promise<void> {
    if (this.free > 0) {
      this.free -= 1;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }
  /**
   * Hands the slot straight to the longest waiter without raising `free`, so a newcomer cannot
   * slip in and exceed the size. With size 4, a fifth take waits until the first give, and `free`
   * stays 0.
   */
  give(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.free += 1;
  }
}

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  let target: Target;
  if (opts.url) {
    // URL keeps the brackets of an IPv6 host, so `[::1]` becomes `::1` for the check.
    const host = new URL(opts.url).hostname.replace(/^\[|\]$/g, '');
    if (!isLoopback(host) && host !== 'localhost') {
      throw new Error('the load run only goes to a gateway on this machine (loopback)');
    }
    target = { url: opts.url, stop: async () => {} };
  } else {
    console.log('starting a gateway in a child process ...');
    target = await startChild();
  }
  const base = target.url;
  try {
    const budi = await session(base, '081200000001');
    const andi = await session(base, '081200000003');
    // An empty start_date goes with the first page; the next_date it returns is reused as the
    // start_date of every timed order page.
    const first = await send(
      `${base}/gateway/?${form({ p: 'seller', m: 'order', t: 'get', start: 0, start_date: '', limit: 6, store_id: budi.storeId, status: 1 })}`,
      { headers: { 'tvseller-jwt': budi.token } },
    );
    const cursor: string = first.result.next_date;
    const picture = drawTile({
      background: [240, 240, 235],
      foreground: [196, 28, 28],
      shape: 'ring',
      size: 320,
    });

    // The mix: mostly list pages, some logins (slow by design: scrypt), some uploads.
    const total = opts.requests;
    // With 3000 requests this gives 180 logins, 300 uploads and 2520 order pages. Each successful
    // upload also sends a removal, so the total sent can exceed the number asked for.
    const logins = Math.max(1, Math.round(total * 0.06));
    const uploads = Math.max(1, Math.round(total * 0.1));
    const pages = Math.max(1, total - logins - uploads);
    const tasks: Kind[] = [
      ...Array<Kind>(logins).fill('login'),
      ...Array<Kind>(uploads).fill('picture upload'),
      ...Array<Kind>(pages).fill('order page'),
    ];
    for (let i = tasks.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [tasks[i], tasks[j]] = [tasks[j], tasks[i]];
    }

    // A store holds a few pictures of an unsaved product at a time: uploads per store are bounded.
    const storeSlots = new Map<number, Slots>([
      [budi.storeId, new Slots(4)],
      [andi.storeId, new Slots(4)],
    ]);
    const phones = ['081200000001', '081200000002', '081200000003'];
    const statuses = ['0', '1', '2,3'];
    const samples = new Map<Kind, Sample[]>();
    let nextTask = 0;
    let counter = 0;
    // Checked only before a task is taken: requests under way still finish, so a run can last
    // somewhat longer than the cap.
    const deadline = performance.now() + opts.timeCapSeconds * 1000;
    let capped = false;

    const worker = async () => {
      while (nextTask < tasks.length) {
        if (performance.now() > deadline) {
          capped = true;
          return;
        }
        // All workers share these counters. Nothing is awaited between the length check and the
        // increment, so no task is taken twice.
        const kind = tasks[nextTask++];
        const n = counter++;
        if (kind === 'login') {
          await timed(samples, kind, () => login(base, phones[n % phones.length]));
        } else if (kind === 'order page') {
          const who = n % 4 === 0 ? andi : budi;
          // `start` steps through 0, 6 and so on up to 36 while `status` cycles through three
          // filters, so the load does not repeat one identical query.
          const fields = {
            p: 'seller',
            m: 'order',
            t: 'get',
            start: (n % 7) * 6,
            start_date: cursor,
            limit: 6,
            store_id: who.storeId,
            status: statuses[n % statuses.length],
          };
          await timed(samples, kind, () =>
            send(`${base}/gateway/?${form(fields)}`, { headers: { 'tvseller-jwt': who.token } }),
          );
        } else {
          const who = n % 2 === 0 ? budi : andi;
          const slots = storeSlots.get(who.storeId) as Slots;
          // The wait is outside `timed`, so queueing for a slot does not count as latency. The
          // slot is kept until the removal has been tried, not just the upload.
          await slots.take();
          try {
            const upload = await timed(samples, 'picture upload', () => {
              const body = new FormData();
              for (const [k, v] of Object.entries({
                p: 'seller',
                m: 'product/upload-image-temp',
                t: 'post',
                store_id: who.storeId,
              })) {
                body.append(k, String(v));
              }
              body.append(
                'image',
                new Blob([new Uint8Array(picture)], { type: 'image/png' }),
                'bench.png',
              );
              // No content-type is set here: fetch derives it from the FormData, including the
              // boundary the server needs to split the parts.
              return send(`${base}/gateway/`, {
                method: 'POST',
                headers: { 'tvseller-jwt': who.token },
                body,
              });
            });
            if (upload?.status) {
              await timed(samples, 'picture remove', () =>
                send(`${base}/gateway/`, {
                  method: 'POST',
                  headers: {
                    'content-type': 'application/x-www-form-urlencoded',
                    'tvseller-jwt': who.token,
                  },
                  body: form({
                    p: 'seller',
                    m: 'product/remove-image-temp',
                    t: 'post',
                    store_id: who.storeId,
                    image_name: upload.result.image_name,
                    image_ext: upload.result.image_ext,
                  }),
                }),
              );
            }
          } finally {
            slots.give();
          }
        }
      }
    };

    const started = performance.now();
    await Promise.all(Array.from({ length: opts.concurrency }, worker));
    const seconds = (performance.now() - started) / 1000;

    // The setup requests above are not timed and so are missing from these figures, while removals
    // are counted.
    const all = [...samples.values()].flat();
    console.log(
      `\n${all.length} requests in ${seconds.toFixed(2)} s with ${opts.concurrency} concurrent clients` +
        ` (${(all.length / seconds).toFixed(0)} req/s overall)${capped ? ', stopped at the time cap' : ''}`,
    );
    console.log(`gateway: ${base}; node ${process.version}; ${os.cpus().length} CPUs\n`);
    const header = ['kind', 'count', 'failed', 'req/s', 'p50 ms', 'p90 ms', 'p99 ms', 'max ms'];
    // A kind gets a row only once it has a sample, so `ms` is never empty and its last, largest
    // entry exists.
    const rows = [...samples.entries()].map(([kind, list]) => {
      const ms = list.map((s) => s.ms).sort((a, b) => a - b);
      return [
        kind,
        String(list.length),
        String(list.filter((s) => !s.ok).length),
        (list.length / seconds).toFixed(1),
        ...[50, 90, 99].map((p) => percentile(ms, p).toFixed(1)),
        ms[ms.length - 1].toFixed(1),
      ];
    });
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    const line = (cells: string[]) =>
      cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
    console.log(line(header));
    for (const row of rows) console.log(line(row));
    const failed = all.filter((s) => !s.ok).length;
    // Sets the exit code without exiting, so the `finally` block still stops the gateway and
    // removes its data folder.
    if (failed > 0) process.exitCode = 1;
  } finally {
    // Also reached when a login or the first order page fails, so a started child does not outlive
    // the run.
    await target.stop();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
