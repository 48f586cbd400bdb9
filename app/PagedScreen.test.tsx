/*
 * Exercises PagedScreen over a real store and the faq slice, with the network replaced by a page
 * source whose requests stay open until the test answers them. Mounting makes the screen ask for
 * its first page, which queues a resolver in `pending`; `answer` then takes the oldest resolver
 * and finishes that request with a DONE. Because `pending` is shared by the whole module and
 * emptied when a source is created, each test mounts once and waits for a request before answering
 * it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { actions as faqActions } from '../features/faq/reducer';
import { actions as routeActions } from '../features/routes/reducer';
import { PagedScreen, keyBy, type ListLayout, type PageSource } from './PagedScreen';
import { makeStore, type Operation, type Outcome } from './store';

const layout: ListLayout = { rowHeight: 90, margin: 100, trigger: 350, rowsPerStep: 4 };
const question = (faq_id: number) => ({ faq_id, question: `Pertanyaan ${faq_id}` });

// The requests asked for and not answered yet, oldest first: each ends in the DONE given.
let pending: ((done: Outcome) => void)[] = [];

// A page source whose operation only records what it was asked; the test answers by hand.
function recordingSource() {
  const asked: [boolean, number][] = [];
  pending = [];
  const source: PageSource<'faq'> = {
    slice: 'faq',
    // The LOADING action goes out before the promise exists, so the slice is already loading while
    // the answer is outstanding. The promise resolves to the dispatched DONE itself, which gives
    // the caller the outcome of its own request.
    load:
      (first, limit): Operation =>
      (dispatch) => {
        asked.push([first, limit]);
        dispatch(first ? faqActions.LOADING_GET() : faqActions.LOADING_GET_NEXT());
        return new Promise<Outcome>((resolve) =>
          pending.push((done) => resolve(dispatch(done as never) as Outcome)),
        );
      },
    list: (state) => state.faq.list,
    key: keyBy('faq_id'),
  };
  return { source, asked };
}

/**
 * The guard is set to FaqList first, as if the route had just been opened; without that, a cleared
 * guard and one never set would both read as an empty string.
 */
function mount(clearsPage?: boolean) {
  const appStore = makeStore();
  appStore.dispatch(routeActions.SET_PAGE({ page: 'FaqList' }));
  const { source, asked } = recordingSource();
  const view = render(
    <Provider store={appStore}>
      <PagedScreen
        accessibilityLabel="Daftar FAQ"
        emptyText="Belum ada FAQ"
        source={source}
        layout={layout}
        clearsPage={clearsPage}
        above={<Text>Tanya jawab</Text>}
        row={(item, index) => <Text>{`${index}: ${String(item.question)}`}</Text>}
      />
    </Provider>,
  );
  return { ...view, appStore, asked };
}

/**
 * The async act lets the promise callbacks and the renders they cause finish before the next
 * assertion. With no request open, the DONE goes straight to the store, so a test that answers too
 * early would change the slice without settling a request.
 */
const answer = (
  appStore: ReturnType<typeof makeStore>,
  ids: number[],
  next: number,
  api = { status: true, message: '' },
) =>
  act(async () => {
    const done = faqActions.GET_DONE({ data: ids.map(question), next, api }) as unknown as Outcome;
    const request = pending.shift();
    if (request) request(done);
    else appStore.dispatch(done as never);
  });
const failedApi = { status: false, message: 'koneksi error' };

describe('PagedScreen', () => {
  test('asks for the first page, shows the spinner until it arrives, then the rows in order', async () => {
    const { appStore, asked } = mount();
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(screen.queryByText('Tanya jawab')).toBeNull();
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0][0]).toBe(true);
    // Only the sign of the limit is checked, so the test does not depend on the window height of
    // the test environment.
    expect(asked[0][1]).toBeGreaterThan(0);
    await answer(appStore, [7, 8], 2);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(screen.getByText('Tanya jawab')).toBeTruthy();
    expect(screen.getByText('0: Pertanyaan 7')).toBeTruthy();
    expect(screen.getByText('1: Pertanyaan 8')).toBeTruthy();
    expect(screen.getByLabelText('Daftar FAQ')).toBeTruthy();
    // The screen set the slice idle when it took the page.
    expect(appStore.getState().faq.status).toBe('IDLE');
  });

  // Undefined and true expect the same result because the prop defaults to true; only an explicit
  // false leaves the guard as it was.
  test.each([
    { clearsPage: undefined, page: '' },
    { clearsPage: true, page: '' },
    { clearsPage: false, page: 'FaqList' },
  ])(
    'clearsPage $clearsPage: the guard reads "$page" once it closes, even before its first page',
    ({ clearsPage, page }) => {
      const { appStore, unmount } = mount(clearsPage);
      unmount();
      expect(appStore.getState().routes.page).toBe(page);
    },
  );

  test('a failed first page says so, and "Coba lagi" asks for the first page again', async () => {
    const { appStore, asked } = mount();
    await waitFor(() => expect(asked).toHaveLength(1));
    // The rows and `next` are the same as in the empty-list test below; only `api.status` differs,
    // so the two messages must be chosen by the status and not by the row count.
    await answer(appStore, [], 0, failedApi);
    expect(screen.getByText('Gagal memuat daftar.')).toBeTruthy();
    // A failure is not an empty list.
    expect(screen.queryByText('Belum ada FAQ')).toBeNull();
    fireEvent.press(screen.getByLabelText('Coba lagi'));
    // The second entry is true as well: a retry starts over with the first page and does not ask
    // for a following one. There is no waiting here, so the press must send the request at once.
    expect(asked.map(([first]) => first)).toEqual([true, true]);
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    await answer(appStore, [7], 0);
    expect(screen.getByText('0: Pertanyaan 7')).toBeTruthy();
    expect(screen.queryByText('Gagal memuat daftar.')).toBeNull();
  });

  test('an empty first page says there is nothing yet, with no retry', async () => {
    const { appStore, asked } = mount();
    await waitFor(() => expect(asked).toHaveLength(1));
    await answer(appStore, [], 0);
    expect(screen.getByText('Belum ada FAQ')).toBeTruthy();
    expect(screen.queryByText('Gagal memuat daftar.')).toBeNull();
    expect(screen.queryByLabelText('Coba lagi')).toBeNull();
  });

  test('a failed following page keeps the rows and says nothing', async () => {
    const { appStore, asked } = mount();
    await waitFor(() => expect(asked).toHaveLength(1));
    await answer(appStore, [7, 8], 2);
    // The visible part ends at 2000 + 800 = 2800, past the content height of 2200, so the scroll
    // is at the end of the list. The `next` of 2 in the answer above is what leaves a further page
    // to ask for.
    fireEvent.scroll(screen.getByLabelText('Daftar FAQ'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 },
        contentSize: { width: 400, height: 2200 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await waitFor(() => expect(asked.map(([first]) => first)).toEqual([true, false]));
    await answer(appStore, [], 0, failedApi);
    // The pattern matches row texts such as "0: Pertanyaan 7", so a count of 2 proves that the
    // empty data of the failed page did not replace the rows already loaded.
    expect(screen.queryAllByText(/^\d+: Pertanyaan/)).toHaveLength(2);
    expect(screen.queryByText('Gagal memuat daftar.')).toBeNull();
    expect(screen.queryByText('Belum ada FAQ')).toBeNull();
  });

  test('keyBy keys a row by its id and position, so a row sent twice is still drawn twice', () => {
    const key = keyBy('faq_id');
    expect(key(question(7), 0)).toBe('7-0');
    expect(key(question(7), 1)).toBe('7-1');
    // A record without the field contributes an empty id, and the position alone still keeps the
    // keys apart.
    expect(key({}, 3)).toBe('-3');
  });
});
