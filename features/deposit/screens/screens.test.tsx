/*
 * Renders the top-up history against a stub gateway and checks both what is drawn and what was
 * asked. The test sets the answer first, then renders with a signed-in seller, waits for the first
 * row and last of all reads the recorded request.
 */
import { configure, screen } from '@testing-library/react-native';

import { json, paramsOf, type Reply } from '@/testing/httpStub';
import { methodOf, setUpStubGateway } from '@/testing/stubGateway';
import { fakeDepositRow, fakePageAnswer } from '@/testing/fixtures';
import { signInAs } from '@/testing/session';

// Answers come over real HTTP: a loaded machine may take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

/**
 * Assigned inside the test. The stub calls it through an arrow function, so it may still be unset
 * when the stub is made.
 */
let answer: () => Reply;
const stub = setUpStubGateway(() => answer());
let renderScreen: typeof import('@/testing/renderScreen').renderScreen;
let DepositHistory: typeof import('./DepositHistory').default;

// Loaded here and not by a top import, so these modules run after setUpStubGateway has been
// called. The typeof imports above are types and load nothing.
beforeAll(() => {
  renderScreen = require('@/testing/renderScreen').renderScreen;
  DepositHistory = require('./DepositHistory').default;
});

describe('top-up history', () => {
  it('shows the bank and virtual account only for transfers, from a first page at the top', async () => {
    answer = () =>
      json(
        fakePageAnswer(
          [
            fakeDepositRow({ amount_format: '250.000', midtrans_bank_number: '8778000000000042' }),
            fakeDepositRow({
              amount_format: '75.000',
              payment_type: 'cimb_clicks',
              payment_type_format: 'CIMB Clicks',
              midtrans_bank_name: '',
              midtrans_bank_number: '',
              status_format: 'Berhasil',
            }),
          ],
          0,
        ),
      );
    renderScreen(DepositHistory, { route: 'DepositHistory', prepare: (s) => signInAs(s) });
    await screen.findByText('Rp 250.000');
    expect(screen.getByText('Rp 75.000')).toBeTruthy();
    // Two rows but one "Bank: " line: the cimb_clicks row must leave the line out, not show it
    // with an empty value.
    expect(screen.getAllByText(/^Bank: /)).toHaveLength(1);
    expect(screen.getAllByText(/^Virtual Account: /).map((t) => t.props.children)).toEqual([
      'Virtual Account: 8778000000000042',
    ]);
    expect(screen.getByText('Metode Pembayaran: CIMB Clicks')).toBeTruthy();
    expect(screen.getByText('Status: Berhasil')).toBeTruthy();
    const [req] = stub.requests;
    expect(methodOf(req)).toBe('deposit');
    // Skips the three leading parameters and checks the cursor: a first page starts at 0 with an
    // empty date.
    expect(paramsOf(req.url).slice(3, 5)).toEqual([
      ['start', '0'],
      ['start_date', ''],
    ]);
  });
});
