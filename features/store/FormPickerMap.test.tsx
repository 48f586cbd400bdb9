/*
 * Tests the map picker inside an owner component that feeds each reported position back as props.
 * Opening the picker either shows the map on the owner's position at once or, with
 * `isLocationChange`, first asks the gateway for the coordinates of the address. A found or
 * fallback position is reported as soon as the lookup ends, whereas a touch just moves the marker
 * until closing reports it. The tests follow that through the `reported` list, the marker and the
 * recorded requests, and hold replies back to look at the time in between.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Provider } from 'react-redux';

import { drop, json, paramsOf, type RecordedRequest, type Reply } from '../../testing/httpStub';
import { apiAccepted, setUpStubGateway } from '../../testing/stubGateway';
import { fakeSeller, fakeStore } from '../../testing/fixtures';
import type { MapPosition } from '../../services/map';

let answer: (req: RecordedRequest) => Reply | Promise<Reply>;

/** An answer held back until the test lets it go. */
function later() {
  // The promise runs its executor at once, so the resolver is in place before `later` returns and
  // a test can release the reply whenever it likes.
  let release: (reply: Reply) => void = () => {};
  const reply = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { reply, release: (r: Reply) => release(r) };
}
const stub = setUpStubGateway((req) => answer(req));
let makeStore: typeof import('../../app/store').makeStore;
let sliceActions: typeof import('../../app/store').sliceActions;
let FormPickerMap: typeof import('./FormPickerMap').FormPickerMap;

beforeAll(() => {
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ makeStore, sliceActions } = require('../../app/store') as typeof import('../../app/store'));
  ({ FormPickerMap } = require('./FormPickerMap') as typeof import('./FormPickerMap'));
});

/**
 * The three positions differ, so a check can tell whether the marker came from the owner, the
 * lookup or the fallback. `FALLBACK` has to match the one the picker uses when a lookup fails.
 */
const OWNER = { latitude: -8.6226333, longitude: 115.2564437 };
const FOUND = { latitude: -6.2271, longitude: 106.8539 };
const FALLBACK = { latitude: -6.1822265, longitude: 106.801359 };
const found = () => json({ status: true, message: '', result: FOUND });

/**
 * Holds a `name` besides the five address fields, so the request check also shows that extra
 * fields are not sent.
 */
const location = {
  address: 'Jl. Melati 5',
  city_name: 'Jakarta Selatan',
  province_name: 'DKI Jakarta',
  sub_district_name: 'Tebet',
  village: 'Manggarai',
  name: 'not an address field',
};

/** An owner that stores what the picker reports and gives it back, as the store forms do. */
function renderPicker(isLocationChange: boolean) {
  // Collects the positions in the order they are reported, repeats included, so a test sees how
  // often `onChoose` ran as well as with what.
  const reported: MapPosition[] = [];
  const app = makeStore();
  app.dispatch(
    sliceActions.user.USER_LOGIN_DONE({ login: {}, detail: fakeSeller(), api: apiAccepted }),
  );
  app.dispatch(sliceActions.store.SET_DETAIL_DONE({ detail: fakeStore(), api: apiAccepted }));
  function Owner() {
    // Starts from `OWNER` and then follows the picker, so a later opening begins from the last
    // reported position.
    const [position, setPosition] = useState(OWNER);
    return (
      <FormPickerMap
        label="Peta"
        isLocationChange={isLocationChange}
        location={location}
        latitude={position.latitude}
        longitude={position.longitude}
        onChoose={(p) => {
          reported.push(p);
          setPosition(p);
        }}
      />
    );
  }
  render(
    <Provider store={app}>
      <Owner />
    </Provider>,
  );
  return { app, reported };
}

const openMap = () => fireEvent.press(screen.getByRole('button', { name: 'Peta' }));
const closeMap = () => fireEvent.press(screen.getByRole('button', { name: 'Tutup peta' }));
const map = () => screen.getByTestId('native-map');
const markerAt = () => screen.getByTestId('native-map-marker').props.coordinate as MapPosition;
/**
 * Imitates the map's press event, which carries the touched position under
 * `nativeEvent.coordinate`.
 */
const touchMap = (p: MapPosition) => fireEvent(map(), 'press', { nativeEvent: { coordinate: p } });
// A boolean, not the element: printing a whole element tree on every retry is slow.
const mapClosed = () => expect(screen.queryByTestId('native-map') !== null).toBe(false);

describe('map picker', () => {
  it('opens at once on the owner position without a lookup; closing reports that position', async () => {
    const { reported } = renderPicker(false);
    openMap();
    await screen.findByTestId('native-map');
    expect(map().props.initialRegion).toEqual({
      ...OWNER,
      latitudeDelta: 0.002,
      longitudeDelta: 0.002,
    });
    expect(markerAt()).toEqual(OWNER);
    expect(screen.getByTestId('native-map-marker').props.title).toBe('Lokasi Toko');
    expect(
      screen.getByText('Tekan lokasi untuk memindahkan marker ke posisi yang sesuai'),
    ).toBeTruthy();
    closeMap();
    await waitFor(mapClosed);
    // Closing reports a position even though nothing was touched, so an owner gets one report from
    // a plain open and close.
    expect(reported).toEqual([OWNER]);
    expect(stub.requests).toHaveLength(0);
  });

  it('looks the address up first, shows the spinner, then the marker on the found position', async () => {
    const held = later();
    answer = () => held.reply;
    const { reported } = renderPicker(true);
    openMap();
    await screen.findByLabelText('Memuat');
    // The reply is still held, so the spinner must stand alone; a map now would show a position
    // that has not been looked up.
    mapClosed();
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    // Past the three leading parameters exactly the five address fields follow, in this order and
    // without `name`.
    expect(paramsOf(stub.requests[0].body.toString('utf8')).slice(3)).toEqual([
      ['address', 'Jl. Melati 5'],
      ['city_name', 'Jakarta Selatan'],
      ['province_name', 'DKI Jakarta'],
      ['sub_district_name', 'Tebet'],
      ['village', 'Manggarai'],
    ]);
    held.release(found());
    await screen.findByTestId('native-map');
    // The owner has the found position before the seller touches anything, and the map
    // opens on it.
    expect(reported).toEqual([FOUND]);
    expect(markerAt()).toEqual(FOUND);
    expect(map().props.initialRegion).toMatchObject(FOUND);
  });

  // Each touch is awaited on the marker before the next, so both are known to have been handled.
  // The list is still empty then, and closing adds the second position alone.
  it('reports the second of two touches on close', async () => {
    const { reported } = renderPicker(false);
    openMap();
    await screen.findByTestId('native-map');
    const first = { latitude: -8.6221, longitude: 115.2561 };
    const second = { latitude: -8.6229, longitude: 115.2569 };
    touchMap(first);
    await waitFor(() => expect(markerAt()).toEqual(first));
    touchMap(second);
    await waitFor(() => expect(markerAt()).toEqual(second));
    expect(reported).toEqual([]);
    closeMap();
    await waitFor(mapClosed);
    expect(reported).toEqual([second]);
  });

  // A refusal and a lost connection end alike: the fallback is reported without a touch or a
  // close, and the gateway's message stays off the screen.
  it.each<[string, () => Reply]>([
    ['a refused lookup', () => json({ status: false, message: 'Lokasi alamat tidak ditemukan' })],
    ['an unreachable gateway', () => drop()],
  ])(
    '%s places the marker on the fallback position and reports it, saying nothing',
    async (_n, reply) => {
      answer = reply;
      const { reported } = renderPicker(true);
      openMap();
      await screen.findByTestId('native-map');
      expect(markerAt()).toEqual(FALLBACK);
      expect(reported).toEqual([FALLBACK]);
      expect(screen.queryByText('Lokasi alamat tidak ditemukan')).toBeNull();
    },
  );

  it('takes only its own lookup: a position another form asked for does not place it', async () => {
    const held = later();
    answer = () => held.reply;
    const { app, reported } = renderPicker(true);
    openMap();
    await screen.findByLabelText('Memuat');
    const other = { latitude: -7.25, longitude: 112.75 };
    // Puts a foreign coordinate straight into the store while the picker's own request is still
    // open. A picker that merely watched the store would take it.
    act(() => {
      app.dispatch(sliceActions.store.GET_COORDINATE_DONE({ coordinate: other, api: apiAccepted }));
    });
    // Lets pending effects run, so a wrong reaction would have been reported before the list is
    // checked.
    await act(async () => undefined);
    expect(reported).toEqual([]);
    // Works as a check by itself, since it throws if the spinner is gone.
    screen.getByLabelText('Memuat');
    await act(async () => held.release(found()));
    await screen.findByTestId('native-map');
    expect(reported).toEqual([FOUND]);
    expect(markerAt()).toEqual(FOUND);
  });

  it('closed during the lookup it reports the previous position, then still takes the late result', async () => {
    const held = later();
    answer = () => held.reply;
    const { app, reported } = renderPicker(true);
    openMap();
    await screen.findByLabelText('Memuat');
    closeMap();
    await waitFor(() => expect(screen.queryByLabelText('Memuat') !== null).toBe(false));
    // No coordinate has been found at this point, so closing falls back on the position the owner
    // passed in.
    expect(reported).toEqual([OWNER]);
    await act(async () => held.release(found()));
    // Closing does not cancel the lookup: its result is reported as a second entry and becomes the
    // owner's position.
    await waitFor(() => expect(reported).toEqual([OWNER, FOUND]));
    // The store is back to idle although the picker was closed before the answer came.
    expect(app.getState().store.status).toBe('IDLE');
    // The late result is now the position a close reports.
    const again = later();
    answer = () => again.reply;
    openMap();
    await screen.findByLabelText('Memuat');
    closeMap();
    // The second round starts from `FOUND`, so closing early repeats it as the third entry instead
    // of going back to `OWNER`.
    await waitFor(() => expect(reported).toEqual([OWNER, FOUND, FOUND]));
    await act(async () => again.release(found()));
    // The second late answer adds the fourth entry, so a late result is taken after a reopening
    // too.
    await waitFor(() => expect(reported).toHaveLength(4));
  });
});
