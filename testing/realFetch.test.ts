/*
 * Serves long bodies from a local HTTP server and reads them back through the installed fetch,
 * comparing the whole content so that a stalled or shortened body fails the test.
 */
import { json, raw, startHttpStub } from './httpStub';
import { installRealFetch } from './realFetch';

installRealFetch();

/** A list answer as long as the app's longest pages can get, about `bytes` long. */
function longList(bytes: number) {
  const data: { order_id: number; note: string }[] = [];
  // Counts characters plus a comma per row; "·" takes two bytes in UTF-8, so the body sent is
  // somewhat longer than `bytes`.
  let size = 0;
  for (let i = 0; size < bytes; i += 1) {
    const row = { order_id: i + 1, note: `Pesanan ke-${i + 1} ${'·'.repeat(i % 40)}` };
    size += JSON.stringify(row).length + 1;
    data.push(row);
  }
  return { status: true, message: '', result: { data, next: 0 } };
}

const KB = 1024;
const answers = [
  { name: 'a 200 KB JSON list', reply: () => json(longList(200 * KB)), read: 'json' as const },
  { name: 'a 70 KB JSON list', reply: () => json(longList(70 * KB)), read: 'json' as const },
  {
    name: 'a 200 KB page of text',
    // The sentence is 22 characters, and `repeat` drops the fraction: 204800 / 22 gives 9309
    // copies, 204798 characters.
    reply: () => raw('Syarat dan Ketentuan. '.repeat((200 * KB) / 22), 200, 'text/plain'),
    read: 'text' as const,
  },
];

describe('Node’s fetch inside the app’s test environment', () => {
  it.each(answers)('delivers $name whole', async ({ reply, read }) => {
    // Built once, so the server's answer and the expected value are the same object.
    const expected = reply();
    const stub = await startHttpStub(() => expected);
    try {
      const response = await fetch(stub.origin);
      if (read === 'json') {
        const sent = (expected as { body: ReturnType<typeof longList> }).body;
        // Past the size at which bodies used to stall.
        expect(JSON.stringify(sent).length).toBeGreaterThan(64 * KB);
        expect(await response.json()).toEqual(sent);
      } else {
        expect(await response.text()).toBe((expected as { body: string }).body);
      }
    } finally {
      // Closes the server even when an expectation fails.
      await stub.close();
    }
  });
});
