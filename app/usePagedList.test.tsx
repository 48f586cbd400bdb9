/*
 * Drives `usePagedList` through a real store, a real operation and a drawn list, with a stub
 * answering the requests. Each test assigns `answer` before it mounts the screen, then scrolls or
 * refreshes and checks which `start` offsets were requested. Replies are either immediate or held
 * back as promises, which lets a test act while a page is still on its way. The rows on screen and
 * the rows in the `user` slice are checked separately, because the hook's own flags decide whether
 * the list is drawn at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { json, paramsOf, type RecordedRequest, type Reply } from '../testing/httpStub';
import { setUpStubGateway, until } from '../testing/stubGateway';
import { fakeLogin, fakeSeller } from '../testing/fixtures';
import { makeSellerStore } from '../testing/sellerStore';

type Answer = (req: RecordedRequest) => Reply | Promise<Reply>;
let answer: Answer;
/**
 * The arrow reads `answer` at each request, so a test can replace it; passing `answer` itself
 * would hand over the still unassigned variable.
 */
const stub = setUpStubGateway((req) => answer(req));

// Modules that read the gateway settings load after the stub has set them.
let Members: () => React.JSX.Element;
/**
 * `typeof import` is a type only and is erased, so this line does not load the module.
 */
let makeStore: typeof import('./store').makeStore;
let userActions: typeof import('../features/user/reducer').actions;

const member = (user_id: number) => ({ user_id, name: `Anggota ${user_id}`, phone: '08' });
/**
 * `from` is the first member id, not the offset: page(1, 3, 3) holds members 1, 2 and 3 and names
 * 3 as the next start, while page(4, 2, 0) holds 4 and 5 and ends the list.
 */
const page = (from: number, count: number, next: number): Reply =>
  json({
    status: true,
    message: '',
    result: { data: Array.from({ length: count }, (_, i) => member(from + i)), next },
  });

beforeAll(() => {
  makeStore = require('./store').makeStore;
  userActions = require('../features/user/reducer').actions;
  const { usePagedList } = require('./usePagedList') as typeof import('./usePagedList');
  const { PagedList } =
    require('../components/PagedList') as typeof import('../components/PagedList');
  const { getGroup } =
    require('../features/user/operations') as typeof import('../features/user/operations');
  const { useAppDispatch, useAppSelector } = require('./hooks') as typeof import('./hooks');
  const { ScreenSpinner } = require('../components/ScreenSpinner');

  // A referral-member list as a screen draws it.
  Members = function MembersScreen() {
    const dispatch = useAppDispatch();
    const entry = useAppSelector((s) => s.user.group['41']);
    const list = usePagedList({
      slice: 'user',
      // Returns the operation's promise, which the hook waits for before it clears its loading
      // flags.
      load: (first, limit) => dispatch(getGroup(first, limit, 0)),
      // A list not in the slice yet counts as 0, so a scroll asks for nothing.
      next: (s) => s.user.group['41']?.next ?? 0,
      rowHeight: 50,
      margin: 100,
      trigger: 350,
    });
    // The spinner replaces the list entirely, so no row text can be found while the hook is
    // loading, even if the slice already has rows.
    if (list.loading) return <ScreenSpinner />;
    if (list.failed) return <Text>Tidak dimuat</Text>;
    return (
      <PagedList
        accessibilityLabel="Anggota"
        data={entry?.data ?? []}
        keyExtractor={(item) => String(item.user_id)}
        renderItem={({ item }) => <Text>{String(item.name)}</Text>}
        rowHeight={50}
        initialRows={list.pageSize}
        rowsPerStep={4}
        {...list}
      />
    );
  };
});

/**
 * The `start` of every request so far, in sending order; the whole array is compared, so a surplus
 * request fails a test too.
 */
const starts = () =>
  stub.requests.map((req) => Object.fromEntries(paramsOf(req.url)).start).map(Number);

/**
 * Dispatches the login's DONE directly instead of sending a login request, then waits for the
 * first row, so callers begin with the first page loaded.
 */
async function mount() {
  const store = makeStore();
  store.dispatch(
    userActions.USER_LOGIN_DONE({
      login: fakeLogin(),
      detail: fakeSeller(),
      api: { status: true, message: '' },
    }),
  );
  render(
    <Provider store={store}>
      <Members />
    </Provider>,
  );
  await screen.findByText('Anggota 1');
  return store;
}

/**
 * With the default height the end of the rows counts as reached only from y = 4150 (5000 - 50 -
 * 800), so smaller offsets exercise the trigger point alone.
 */
const scrollTo = (y: number, contentHeight = 5000) =>
  fireEvent.scroll(screen.getByLabelText('Anggota'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { height: contentHeight, width: 400 },
      layoutMeasurement: { height: 800, width: 400 },
    },
  });

/**
 * A real pause of 300 ms inside `act`: deferred scroll work and replies get time to run, without
 * which a check that nothing was sent would pass too early.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 300)));

describe('a list fetched a page at a time', () => {
  it('asks for following pages with the previous next, and none once next is 0', async () => {
    answer = (req) => {
      const start = Number(Object.fromEntries(paramsOf(req.url)).start);
      return start === 0 ? page(1, 3, 3) : page(4, 2, 0);
    };
    const store = await mount();
    const limit = Object.fromEntries(paramsOf(stub.requests[0].url)).limit;
    expect(Number(limit)).toBeGreaterThan(0);
    scrollTo(10); // above the trigger point: no page
    await settle();
    expect(starts()).toEqual([0]);
    scrollTo(900);
    await screen.findByText('Anggota 5');
    // Both offsets lie past the trigger point, but `next` is now 0, so neither asks for a page.
    scrollTo(950);
    scrollTo(1000);
    await settle();
    expect(starts()).toEqual([0, 3]);
    expect(store.getState().user.group['41'].data.map((m) => m.user_id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('asks for the following page when a short list ends before the trigger point', async () => {
    answer = (req) => {
      const start = Number(Object.fromEntries(paramsOf(req.url)).start);
      return start === 0 ? page(1, 3, 3) : page(4, 2, 0);
    };
    await mount();
    // 30 + 800 = 830 is short of 900 - 50 = 850, so the end rule does not apply either.
    scrollTo(30, 900); // not yet at the end, and above the trigger point
    await settle();
    expect(starts()).toEqual([0]);
    // 40 + 800 = 840 passes 840 - 50 = 790, so the end rule asks although the offset is below the
    // trigger point.
    scrollTo(40, 840); // the end of a list only 40 higher than the window
    await screen.findByText('Anggota 5');
    expect(starts()).toEqual([0, 3]);
  });

  it('sends one page at a time however fast the seller scrolls, and ignores a pull meanwhile', async () => {
    // Holds the second page's resolver; until it is called the hook's in-flight flag stays set.
    let release: (reply: Reply) => void = () => {};
    answer = (req) => {
      const start = Number(Object.fromEntries(paramsOf(req.url)).start);
      if (start === 0) return page(1, 3, 3);
      return new Promise<Reply>((resolve) => {
        release = resolve;
      });
    };
    await mount();
    scrollTo(900);
    scrollTo(920);
    scrollTo(940);
    await until(() => stub.requests.length === 2, 'the second page request');
    await act(async () => {
      // Pull to refresh while the next page loads does nothing.
      const list = screen.getByLabelText('Anggota');
      // Calls the handler directly. A refresh that got through would show up as another 0 in
      // `starts()`.
      list.props.refreshControl.props.onRefresh();
    });
    scrollTo(960);
    await settle();
    expect(starts()).toEqual([0, 3]);
    release(page(4, 1, 0));
    await screen.findByText('Anggota 4');
  });

  it('keeps the first page after a failed second one and asks for no more until a refresh', async () => {
    answer = (req) => {
      const start = Number(Object.fromEntries(paramsOf(req.url)).start);
      return start === 0 ? page(1, 3, 3) : json({ status: false, message: 'gagal', result: [] });
    };
    const store = await mount();
    scrollTo(900);
    await until(() => stub.requests.length === 2, 'the second page request');
    await settle();
    // The hook drops its in-flight flag after a failure as well, so this scroll stays quiet only
    // because the list's `next` is no longer above 0.
    scrollTo(950);
    await settle();
    expect(starts()).toEqual([0, 3]);
    expect(screen.getByText('Anggota 3')).toBeTruthy();
    await act(async () => {
      screen.getByLabelText('Anggota').props.refreshControl.props.onRefresh();
    });
    await until(() => stub.requests.length === 3, 'the refresh');
    expect(starts()).toEqual([0, 3, 0]);
    await settle();
    // Three rows, not six: the refreshed first page replaces the old rows instead of being
    // appended.
    expect(store.getState().user.group['41'].data).toHaveLength(3);
  });
});

describe('a list acts only on its own pages', () => {
  const seller = () => makeSellerStore();
  const visit = (store: ReturnType<typeof makeStore>) =>
    render(
      <Provider store={store}>
        <Members />
      </Provider>,
    );

  it("shows only its spinner until its own first page, whatever an earlier visit's answers do", async () => {
    // Resolvers in request order: 0 and 1 belong to the first visit, 2 to the second.
    const held: ((reply: Reply) => void)[] = [];
    answer = () => new Promise<Reply>((resolve) => held.push(resolve));
    const store = seller();
    // A first visit whose first page answers, then leaves while its next page is on its way.
    const first = visit(store);
    await until(() => held.length === 1, 'the first visit page');
    held[0](page(1, 3, 3));
    await screen.findByText('Anggota 1');
    scrollTo(900);
    await until(() => held.length === 2, 'the first visit next page');
    first.unmount();

    visit(store);
    await until(() => held.length === 3, 'the second visit page');
    // The earlier visit's late page lands: it is not this screen's first page.
    held[1](page(4, 2, 0));
    // The hook skips its settling once unmounted, so the status stays at the DONE long enough to
    // be seen here.
    await until(() => store.getState().user.status === 'GROUP_DONE', 'the late page');
    await settle();
    expect(screen.queryByText('Anggota 4')).toBeNull();
    expect(screen.queryByText('Anggota 1')).toBeNull();
    held[2](page(7, 2, 0));
    await screen.findByText('Anggota 7');
    // Only 7 and 8 remain: a first page also discards whatever the earlier visit left in the
    // slice.
    expect(store.getState().user.group['41'].data.map((m) => m.user_id)).toEqual([7, 8]);
  });

  it('says when its first page failed', async () => {
    answer = () => json({ status: false, message: 'gagal', result: [] });
    // Uses `visit` rather than `mount`, which would wait for a first row that never comes.
    visit(seller());
    await screen.findByText('Tidak dimuat');
  });
});
