// `npx tsx scripts/bench-money.ts`: what the money screens cost.
//
// - the top-up and withdrawal histories: one page appended through the full state store, with
//   the history already holding a few thousand rows (a seller scrolling far down);
// - the web chunks of the payment, top-up and withdrawal screens (gzip), when dist/ exists.
//
//   BENCH_ROWS=3000        rows already in each history
//   BENCH_ROUNDS=2000      measured rounds per figure
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { makeStore } from '../app/store';
import type { GatewayRecord } from '../app/slice';
import { actions as depositActions } from '../features/deposit/reducer';
import { actions as withdrawalActions } from '../features/withdrawal/reducer';

/**
 * Each list is seeded with this many rows before timing starts, so the figures describe appends to
 * an already long history.
 */
const ROWS = Number(process.env.BENCH_ROWS ?? 3000);
/**
 * Must be above zero, since perCall divides by it.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2000);
const PAGE = 6;
const ok = { status: true, message: '' };

/**
 * Field values vary with the index so the rows are not all alike: row 950 gets 150.000, because
 * 950 % 900 is 50, and even indexes get the cimb_clicks type.
 */
const topUp = (i: number): GatewayRecord => ({
  amount_format: `${100 + (i % 900)}.000`,
  date: '24/12/2026 10:15',
  payment_type: i % 2 ? 'bank_transfer' : 'cimb_clicks',
  payment_type_format: i % 2 ? 'Transfer Bank' : 'CIMB Clicks',
  midtrans_bank_name: 'BANK PERMATA',
  midtrans_bank_number: `8778${String(i).padStart(12, '0')}`,
  status_format: 'Berhasil',
});
const withdrawal = (i: number): GatewayRecord => ({
  code: `WD${String(i).padStart(6, '0')}`,
  amount_format: '50.000',
  created: '24/12/2026 10:15',
  confirmed: '',
  status: i % 3,
  status_format: 'Menunggu Konfirmasi',
});
const rows = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i));

/** Microseconds per call of `run`, after a warm-up. */
function perCall(run: (i: number) => void): number {
  // These 200 calls are untimed but dispatch for real, so whatever they add to a store is already
  // there when the clock starts.
  for (let i = 0; i < 200; i++) run(i);
  const start = process.hrtime.bigint();
  for (let i = 0; i < ROUNDS; i++) run(i);
  // The bigint difference is in nanoseconds; dividing by 1000 gives microseconds, then by the
  // rounds gives one call. For example, 50,000,000 ns over 2000 rounds is 25 µs.
  return Number(process.hrtime.bigint() - start) / 1000 / ROUNDS;
}

const us = (value: number) => `${value.toFixed(2).padStart(9)} µs`;

function histories(): void {
  console.log(
    `History pages of ${PAGE} rows appended through the full state store, from ${ROWS} rows on:`,
  );
  const deposit = makeStore();
  deposit.dispatch(
    depositActions.HISTORY_DONE({ data: rows(ROWS, topUp), next: ROWS, next_date: 'x', api: ok }),
  );
  const page = rows(PAGE, topUp);
  // Each call is one load-more cycle, the loading action and then its answer. The store carries
  // over between calls, so with the defaults 2,200 calls of 6 rows can add 13,200 to the first
  // 3,000, and the result is an average over a growing list.
  const depositUs = perCall(() => {
    deposit.dispatch(depositActions.LOADING_HISTORY_NEXT());
    deposit.dispatch(depositActions.HISTORY_DONE({ data: page, next: 1, next_date: 'y', api: ok }));
  });
  console.log(`  top-up history    ${us(depositUs)} per page (two dispatches)`);
  // Has to be read before the first-page measurement below, which reuses this store and replaces
  // its list.
  console.log(`    rows held at the end: ${deposit.getState().deposit.history.data.length}`);

  const store = makeStore();
  store.dispatch(
    withdrawalActions.HISTORY_DONE({ data: rows(ROWS, withdrawal), next: ROWS, api: ok }),
  );
  const wpage = rows(PAGE, withdrawal);
  const withdrawalUs = perCall(() => {
    store.dispatch(withdrawalActions.LOADING_HISTORY_NEXT());
    store.dispatch(withdrawalActions.HISTORY_DONE({ data: wpage, next: 1, api: ok }));
  });
  console.log(`  withdrawal history${us(withdrawalUs)} per page (two dispatches)`);

  // LOADING_HISTORY instead of LOADING_HISTORY_NEXT starts the list over, so the timed work stays
  // at one page per call. Only the first warm-up call meets the long list left by the appends.
  const reset = perCall(() => {
    deposit.dispatch(depositActions.LOADING_HISTORY());
    deposit.dispatch(depositActions.HISTORY_DONE({ data: page, next: 1, next_date: 'y', api: ok }));
  });
  console.log(`  first page again  ${us(reset)} (the list emptied, then one page)`);
}

function chunks(): void {
  const dir = path.join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');
  // A missing build only skips the chunk sizes; the store figures need no build.
  if (!fs.existsSync(dir)) {
    console.log('Web chunks: no dist/ (run `npm run build:web` first).');
    return;
  }
  const markers: [string, string][] = [
    ['payment screens', 'Top-Up Via Virtual Account BCA'],
    ['top-up screens', 'FORM TAMBAH SALDO'],
    ['withdrawal screens', 'FORM REQUEST PENARIKAN'],
    ['outlet payment (order chunk)', 'FORM PEMBAYARAN TRANSAKSI OUTLET'],
  ];
  console.log('Web chunks (gzip):');
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  for (const [what, marker] of markers) {
    // Takes the first file that contains the marker, so a text present in several chunks is
    // reported for one of them only.
    const file = files.find((name) =>
      fs.readFileSync(path.join(dir, name), 'utf8').includes(marker),
    );
    if (!file) {
      console.log(`  ${what}: not found`);
      continue;
    }
    const bytes = fs.readFileSync(path.join(dir, file));
    const size = `${(zlib.gzipSync(bytes).length / 1024).toFixed(1)} KB`;
    console.log(`  ${what.padEnd(30)} ${size.padStart(9)}  ${file}`);
  }
}

histories();
chunks();
