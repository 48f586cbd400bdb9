// The gateway switches the browser tests use to break requests, checked on the first request
// the app sends at start.
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { control, gatewayUrl, type Fault } from '../helpers';

/**
 * Sets a fault or a setting on the gateway, sends the app's start request and checks what a client
 * would get back. Each reply is reduced to one of three shapes: a JSON envelope, some other
 * content, or a dropped connection. Faults and settings live in the gateway and outlast a single
 * request, so the tests have to undo them before the next one runs.
 */
const METHOD = 'initial-state';

type Answer =
  | { kind: 'envelope'; status: unknown; message: unknown }
  | { kind: 'other'; httpStatus: number; contentType: string }
  | { kind: 'dropped' };

/** The start request as the app sends it, read back as what a client would make of it. */
async function askStart(version_code = 8): Promise<Answer> {
  const address = new URL('/gateway/', gatewayUrl);
  address.search = `p=seller&m=${METHOD}&t=get&version_code=${version_code}&os=web`;
  let response: Response;
  try {
    // fetch rejects when the connection ends without a response, and that rejection is what counts
    // as dropped. An HTTP error status does not reject and is sorted by its content type below.
    response = await fetch(address);
  } catch {
    return { kind: 'dropped' };
  }
  const contentType = response.headers.get('content-type') ?? '';
  if (!contentType.includes('json')) {
    // The body is not needed here, so it is cancelled to let go of the connection instead of
    // leaving it half read.
    await response.body?.cancel();
    return { kind: 'other', httpStatus: response.status, contentType };
  }
  const body = (await response.json()) as { status: unknown; message: unknown };
  return { kind: 'envelope', status: body.status, message: body.message };
}

/** The envelope's status, or what came instead of an envelope. */
const outcome = (a: Answer) => (a.kind === 'envelope' ? a.status : a.kind);

/**
 * The overrides are spread last, so they win over the defaults: fault({ mode: 'html' }) keeps the
 * method and replaces only 'refuse'.
 */
const fault = (over: Partial<Fault> = {}): Fault => ({ method: METHOD, mode: 'refuse', ...over });

describe('gateway controls', () => {
  // Runs after failed tests too, so a leftover fault cannot spoil the following test.
  afterEach(() => control.clearFaults());

  test('without faults the start request succeeds', async () => {
    assert.deepEqual(await askStart(), { kind: 'envelope', status: true, message: '' });
  });

  const modes: { name: string; fault: Fault; answer: (a: Answer) => void }[] = [
    {
      name: 'refuse answers status false with the given message',
      fault: fault({ mode: 'refuse', message: 'Server sedang perawatan' }),
      answer: (a) =>
        assert.deepEqual(a, {
          kind: 'envelope',
          status: false,
          message: 'Server sedang perawatan',
        }),
    },
    {
      name: 'html answers an error page instead of JSON',
      fault: fault({ mode: 'html' }),
      answer: (a) => {
        assert.equal(a.kind, 'other');
        // The condition repeats the check above because assert.equal does not narrow the type for
        // the compiler.
        assert.match(a.kind === 'other' ? a.contentType : '', /text\/html/);
      },
    },
    {
      name: 'drop closes the connection without an answer',
      fault: fault({ mode: 'drop' }),
      answer: (a) => assert.deepEqual(a, { kind: 'dropped' }),
    },
    {
      name: 'delay still answers normally',
      fault: fault({ mode: 'delay', delay_ms: 50 }),
      answer: (a) => assert.deepEqual(a, { kind: 'envelope', status: true, message: '' }),
    },
  ];
  for (const m of modes) {
    test(`fault ${m.fault.mode}: ${m.name}`, async () => {
      await control.fault(m.fault);
      m.answer(await askStart());
    });
  }

  test('a fault with times applies to that many requests only', async () => {
    await control.fault(fault({ message: 'dua kali', times: 2 }));
    // The awaits in the array run one after another, so the two faulty answers are used up first
    // and the third request succeeds: false, false, true.
    const answers = [await askStart(), await askStart(), await askStart()];
    assert.deepEqual(answers.map(outcome), [false, false, true]);
  });

  test('clearFaults ends a fault without times', async () => {
    await control.fault(fault({ message: 'terus' }));
    const during = [await askStart(), await askStart()];
    await control.clearFaults();
    assert.deepEqual([...during, await askStart()].map(outcome), [false, false, true]);
  });

  test('a fault the gateway cannot use is reported, not ignored', async () => {
    // The cast lets a mode outside the Fault type through, so the refusal has to come when the
    // call runs.
    await assert.rejects(
      control.fault({ method: METHOD, mode: 'explode' as Fault['mode'] }),
      /mode harus drop, html, refuse atau delay/,
    );
  });

  test('settings raise the minimum version until reset', async () => {
    // The hook after each test clears only faults, so the raised minimum is reset here, even when
    // the assertion fails. With a minimum of 9, version 8 is refused and version 9 is accepted.
    try {
      await control.settings({ min_version_code: 9 });
      assert.deepEqual([outcome(await askStart(8)), outcome(await askStart(9))], [false, true]);
    } finally {
      await control.reset();
    }
    assert.equal(outcome(await askStart(8)), true);
  });
});
