/*
 * Runs the profile screen against a stub gateway, with the seller, login and provinces already in
 * the store. The tests follow the form from opening to saving, with most care for the referral
 * number, which has to be checked before a save may use it. `open` renders the screen and waits
 * until the form has replaced the loading state; `settle` then gives late work time to land before
 * a test looks at the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { json, paramsOf, type RecordedRequest, type Reply } from '@/testing/httpStub';
import { setUpStubGateway, until } from '@/testing/stubGateway';
import { fakeLogin, fakeSeller } from '@/testing/fixtures';
import { renderScreen } from '@/testing/renderScreen';
import { initialState as initialData } from '@/features/initial/reducer';
import { initialState as userState } from '../reducer';
import UserProfile from './UserProfile';

// Jest lifts this call above the imports, so the screen is loaded with the mock in place.
// `requireMock` below returns that same mock, which lets the tests inspect its calls.
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock('@/services/alert') as { showAlert: jest.Mock };

let answer: (req: RecordedRequest) => Reply;
const stub = setUpStubGateway((req) => answer(req));
// The alert mock is shared by the whole file, so its calls are cleared for each test. The reply is
// reset as well, because one test puts its own in front.
beforeEach(() => {
  showAlert.mockClear();
  answer = (req) => {
    const body = new URLSearchParams(req.body.toString('utf8'));
    // Only the update has its name in the body. A GET has none, so `m` is null there and the
    // balance reply below is used. The saved name is echoed from the form, so the store ends up
    // with what was really sent.
    if (body.get('m') === 'user/update') {
      return json({ status: true, message: '', result: { user: { name: body.get('name') } } });
    }
    return json({
      status: true,
      message: '',
      result: { balance: { amount_format: '1.250.000' }, point: { amount_format: '120' } },
    });
  };
});

/**
 * The ids for province, city and sub-district are all non-zero, so a test can see them being
 * emptied. A referral_status of 1 makes the referral number editable.
 */
const seller = (over = {}) =>
  fakeSeller({
    email: 'budi@contoh.id',
    address: 'Jl. Merdeka 1',
    province_id: 1,
    province_name: 'DKI Jakarta',
    city_id: 2,
    city_name: 'Jakarta Selatan',
    sub_district_id: 3,
    sub_district_name: 'Tebet',
    village: 'Menteng Dalam',
    referral_id: 5,
    referral_phone: '081200000005',
    referral_name: 'Dewi',
    referral_status: 1,
    referral_status_format: 'Referral dapat diubah sampai tanggal 31/12/2026',
    referral_max_date: '2026-12-31',
    mlm_package_name: 'Silver',
    ...over,
  });

/**
 * The login phone differs from the referrer's, and the test on the seller's own number relies on
 * it. The form's "Nama" field appears only once the balance request has been answered.
 */
async function open(detail = seller()) {
  const view = renderScreen(UserProfile, {
    route: 'UserProfile',
    state: {
      user: { ...userState, detail, login: fakeLogin({ phone: '081200000001' }) },
      initial: {
        ...initialData,
        provinces: [
          { province_id: 1, name: 'DKI Jakarta' },
          { province_id: 4, name: 'Bali' },
        ],
      },
    },
  });
  await act(async () => {
    await until(() => screen.queryByLabelText('Nama') !== null, 'the form');
  });
  return view;
}

const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/**
 * Waits 50 ms of real time inside `act`. It serves where a test expects that nothing happens, or
 * has no single state to wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe('UserProfile', () => {
  it("opens with the balance, points and the seller's details", async () => {
    await open();
    expect(screen.getByText('Rp 1.250.000')).toBeTruthy();
    expect(screen.getByText('120')).toBeTruthy();
    expect(valueOf('Email')).toBe('budi@contoh.id');
    // The phone shown comes from the login, not from the seller's record.
    expect(screen.getByText('081200000001')).toBeTruthy();
    expect(screen.getByText('Silver')).toBeTruthy();
    expect(screen.getByText('Referral dapat diubah sampai tanggal 31/12/2026')).toBeTruthy();
  });

  it("sends the form in the fixed order and shows the saved name in the seller's record", async () => {
    const { store } = await open();
    fireEvent.changeText(screen.getByLabelText('Nama'), 'Budi S.');
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    // The second press comes while the first save is on its way and must not send another update.
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    await act(async () => {
      await until(() => store.getState().user.detail.name === 'Budi S.', 'the update');
    });
    // Loading the balance is a GET, so filtering on POST leaves just the updates.
    const updates = stub.requests.filter((r) => r.method === 'POST');
    expect(updates).toHaveLength(1);
    // The first three pairs are the gateway's own p, m and t; the form's fields start after them.
    // Pairs are compared in sequence, so a changed order fails.
    expect(paramsOf(updates[0].body.toString('utf8')).slice(3)).toEqual([
      ['email', 'budi@contoh.id'],
      ['name', 'Budi S.'],
      ['address', 'Jl. Merdeka 1'],
      ['city_id', '2'],
      ['sub_district_id', '3'],
      ['village', 'Menteng Dalam'],
      ['referral_id', '5'],
      ['referral_max_date', '2026-12-31'],
      ['user_id', '41'],
    ]);
    // An alert could come after the store has changed, so its absence is checked only after a
    // pause.
    await settle();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('checks a referral number typed into the focused field before "Simpan" sends it', async () => {
    // Keeps the general reply, so the new one handles only the referral check and passes the rest
    // on.
    const before = answer;
    answer = (req) =>
      req.url.includes('check-referral')
        ? json({ status: true, message: '', result: { user: { user_id: 77, name: 'Rina' } } })
        : before(req);
    const { store } = await open();
    // The field still has focus: its end of editing has not been reported.
    fireEvent.changeText(screen.getByLabelText('No. Handphone Referral'), '081200000077');
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    await act(async () => {
      // The update waits for the check's answer, so seeing the POST means that the check has been
      // answered.
      await until(() => stub.requests.some((r) => r.method === 'POST'), 'the update');
    });
    await settle();
    const sent = stub.requests.map((r) => (r.url.includes('check-referral') ? 'check' : r.method));
    // The check is labelled by its address before the GETs are dropped; otherwise it would vanish
    // along with the balance request.
    expect(sent.filter((m) => m !== 'GET')).toEqual(['check', 'POST']);
    const update = stub.requests.find((r) => r.method === 'POST')!;
    // The id must be 77 from the check just made, not the 5 that the form was loaded with.
    expect(paramsOf(update.body.toString('utf8'))).toContainEqual(['referral_id', '77']);
    expect(screen.getByText('Rina')).toBeTruthy();
    expect(store.getState().user.status).toBe('IDLE');
  });

  it("refuses the seller's own number as referrer and empties the referrer", async () => {
    await open();
    const field = screen.getByLabelText('No. Handphone Referral');
    fireEvent.changeText(field, '081200000001');
    // Reporting the end of editing starts the check without a press on "Simpan".
    fireEvent(field, 'endEditing');
    await settle();
    expect(showAlert).toHaveBeenCalledWith(
      'No. Handphone referral harus berbeda dengan no. handphone anda',
    );
    expect(valueOf('No. Handphone Referral')).toBe('');
    expect(screen.queryByText('Dewi')).toBeNull();
    // The number is refused within the app, before a request is made.
    expect(stub.requests.filter((r) => r.url.includes('check-referral'))).toHaveLength(0);
  });

  it('shows a referrer that can no longer change as text, not as a field', async () => {
    // With a status other than 1 the screen draws the number as plain text, so no element carries
    // the field's label.
    await open(
      seller({ referral_status: 0, referral_status_format: 'Referral sudah tidak dapat diubah' }),
    );
    expect(screen.getByText('081200000005')).toBeTruthy();
    expect(screen.queryByLabelText('No. Handphone Referral')).toBeNull();
  });

  // The three flags say whether the province, "Jakarta Selatan" and "Tebet" are still on screen
  // after the choice. Bali is a different province, giving true, false, false; choosing DKI
  // Jakarta again changes nothing.
  it.each([
    ['another province empties the city and sub-district', 'Bali', [true, false, false]],
    ['the same province keeps them', 'DKI Jakarta', [true, true, true]],
  ])('choosing %s', async (_name, province, shown) => {
    await open();
    fireEvent.press(screen.getByLabelText('Pilih Provinsi'));
    await settle();
    // The option is awaited, since the picker's list may appear some time after the press.
    fireEvent.press(await screen.findByLabelText(province));
    await settle();
    const rows = [province, 'Jakarta Selatan', 'Tebet'].map((n) => screen.queryByText(n) !== null);
    expect(rows).toEqual(shown);
  });
});
