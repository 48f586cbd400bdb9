/*
 * Exercises the product list screen against a stub gateway that pages through, and deletes from,
 * an in-memory catalogue. Each test renders the screen through `showList`, then checks what is
 * drawn, which requests were recorded, or what reached the store and the navigation. The stub
 * passes requests to the replaceable `answer`, which is reset to six products before each test, so
 * a test that needs other data must swap it before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { json, paramsOf, type RecordedRequest, type Reply } from '@/testing/httpStub';
import { methodOf, setUpStubGateway } from '@/testing/stubGateway';
import { fakeProduct } from '@/testing/fixtures';
import { renderScreen } from '@/testing/renderScreen';
import { makeSellerStore } from '@/testing/sellerStore';
import type { RootStackParamList } from '@/app/navigation/types';

type Params = RootStackParamList['ProductList'];

let answer: (req: RecordedRequest) => Reply;
/**
 * The wrapper looks up `answer` on each request. Passing the variable itself would hand over its
 * unassigned value and miss later replacements.
 */
const stub = setUpStubGateway((req) => answer(req));
/**
 * Only the type is imported here. The screen computes its card sizes while its module loads, so it
 * has to be required after the window size is mocked.
 */
let ProductList: typeof import('./ProductList').default;

beforeAll(() => {
  // A mid-sized phone: three rows of cards fill it, so the first page of four does not.
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 412, height: 860, scale: 1, fontScale: 1 });
  ProductList = require('./ProductList').default;
});

/**
 * Ids and names share a number, so "Produk 4" is product 4. Calling it again with the same range
 * rebuilds matching records for comparison.
 */
const products = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    fakeProduct({ product_id: from + i, name: `Produk ${from + i}` }),
  );

/** The gateway's product list: pages of 4 out of `total` live products of the asked status. */
function catalogue(total: number) {
  // Kept in the closure, so a deletion also shows in later list answers.
  let live = products(1, total);
  answer = (req) => {
    const method = methodOf(req);
    if (method === 'product/remove') {
      // Several ids arrive as one comma-separated text, hence the comparison with ids turned into
      // strings.
      const ids = new Map(paramsOf(req.body.toString('utf8'))).get('product_id')!.split(',');
      live = live.filter((p) => !ids.includes(String(p.product_id)));
      return json({ status: true, message: `${ids.length} produk berhasil dihapus`, result: {} });
    }
    const query = new Map(paramsOf(req.url));
    const start = Number(query.get('start'));
    const page = live.slice(start, start + 4);
    // Zero means there is no further page. With six products, start 0 gives next 4, and start 4
    // gives 0 because 8 is past the end.
    const next = start + 4 < live.length ? start + 4 : 0;
    return json({ status: true, message: '', result: { data: page, next } });
  };
}

/** The list in a signed-in seller's store, under the header it draws through the navigation. */
function showList(params: Params) {
  const view = renderScreen(ProductList, {
    route: 'ProductList',
    params,
    store: (observe) => makeSellerStore({ shop: {}, observe }),
  });
  return { store: view.store, navigation: view.navigation, view };
}

/**
 * Waits in real time so that late requests and state updates can land. Without it, a check that
 * nothing more was sent could pass too early.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
/**
 * Compares the whole method name, so removals are not counted as list requests.
 */
const listRequests = () => stub.requests.filter((req) => methodOf(req) === 'product');
const removals = () => stub.requests.filter((req) => methodOf(req) === 'product/remove');
/**
 * An empty screen gives an empty array instead of throwing.
 */
const cardNames = () =>
  screen.queryAllByTestId('product-card').map((c) => c.props.accessibilityLabel);

beforeEach(() => {
  catalogue(6);
});

describe('product list', () => {
  it.each([
    [0, 'PRODUK DRAFT'],
    [1, 'PRODUK DIJUAL'],
  ])('status %i is titled %s and asks the gateway for that status only', async (status, title) => {
    showList({ status });
    // Cards are 412 / 2 - 12 = 194 wide and 291 high. The first page's two rows reach 582 of the
    // visible 810, so the second page is requested without scrolling.
    await waitFor(() => expect(cardNames()).toHaveLength(6));
    expect(screen.getByRole('header').props.children).toBe(title);
    // The stub answers every status alike, so the recorded parameters are what prove the right one
    // was asked for.
    expect(listRequests().map((req) => paramsOf(req.url).slice(3))).toEqual(
      [0, 4].map((start) => [
        ['start', String(start)],
        ['limit', '4'],
        ['store_id', '7'],
        ['status', String(status)],
      ]),
    );
    expect(screen.getAllByText('Rp 85.000')).toHaveLength(6);
  });

  it('asks for pages one at a time until the screen is full, then as the seller scrolls', async () => {
    catalogue(20);
    const { view, store } = showList({ status: 1 });
    // Eight cards make four rows, 1164 high, which fills the 810 and ends the automatic paging
    // although twelve products remain.
    await waitFor(() => expect(cardNames()).toHaveLength(8));
    await settle();
    expect(listRequests().map((req) => new Map(paramsOf(req.url)).get('start'))).toEqual([
      '0',
      '4',
    ]);

    const grid = view.getByLabelText('PRODUK DIJUAL');
    // Leaves 1200 - 200 - 810 = 190 below the visible part, inside the list's trigger distance of
    // 300.
    const scrolled = {
      nativeEvent: {
        contentOffset: { x: 0, y: 200 },
        contentSize: { width: 412, height: 1200 },
        layoutMeasurement: { width: 412, height: 810 },
      },
    };
    // Two events in a row, with the first page request still unanswered, must lead to one request
    // only.
    fireEvent.scroll(grid, scrolled);
    fireEvent.scroll(grid, scrolled);
    // Reads the store, so the check does not depend on how many rows the list has drawn.
    await waitFor(() => expect(store.getState().product.list.data).toHaveLength(12));
    await settle();
    expect(listRequests()).toHaveLength(3);
    expect(new Map(paramsOf(listRequests()[2].url)).get('start')).toBe('8');
  });

  it('shows a product without pictures with an empty picture area', async () => {
    // A `next` of 0 stops the screen from asking for more, though one row does not fill it.
    answer = () =>
      json({
        status: true,
        message: '',
        result: { data: [fakeProduct({ name: 'Tanpa foto', images: [] }), fakeProduct()], next: 0 },
      });
    showList({ status: 1 });
    await screen.findByLabelText('Tanpa foto');
    const [bare, withPicture] = screen.getAllByTestId('product-card');
    expect(bare.findAll((n) => n.props.source?.uri !== undefined)).toHaveLength(0);
    const picture = withPicture.find((n) => typeof n.props.source?.uri === 'string');
    // Matches only the end of the address, leaving the host open.
    expect(picture.props.source.uri).toMatch(/\/uploads\/image\?t=seller&x=ZW5jMzFh$/);
  });

  it('marks two products, then "selesai" deletes both in one request and reloads the first page', async () => {
    showList({ status: 1 });
    await waitFor(() => expect(cardNames()).toHaveLength(6));
    fireEvent.press(screen.getByLabelText('Mode hapus'));
    fireEvent.press(await screen.findByLabelText('Hapus Produk 2'));
    fireEvent.press(screen.getByLabelText('Hapus Produk 4'));
    // Marked cards disappear at once, while the gateway hears nothing until "selesai".
    expect(cardNames()).toEqual(['Produk 1', 'Produk 3', 'Produk 5', 'Produk 6']);
    expect(removals()).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('selesai'));
    // Removed at the gateway, then the first page again.
    await waitFor(() =>
      expect(stub.requests.slice(-2).map(methodOf)).toEqual(['product/remove', 'product']),
    );
    await screen.findByLabelText('Produk 1');
    // Four products remain, so the reloaded page reports `next` 0 and no second page follows.
    expect(cardNames()).toEqual(['Produk 1', 'Produk 3', 'Produk 5', 'Produk 6']);
    expect(removals()).toHaveLength(1);
    expect(new Map(paramsOf(removals()[0].body.toString('utf8'))).get('product_id')).toBe('2,4');
    expect(new Map(paramsOf(listRequests().at(-1)!.url)).get('start')).toBe('0');
    expect(screen.getByLabelText('Mode hapus')).toBeTruthy();
    expect(screen.queryByLabelText('Hapus Produk 1')).toBeNull();
  });

  it('entering and leaving delete mode without marks sends nothing', async () => {
    showList({ status: 1 });
    await waitFor(() => expect(cardNames()).toHaveLength(6));
    await settle();
    // Counted after settling, when both opening pages have been requested; otherwise the second
    // could be mistaken for a reload.
    const before = listRequests().length;
    fireEvent.press(screen.getByLabelText('Mode hapus'));
    fireEvent.press(await screen.findByLabelText('selesai'));
    await screen.findByLabelText('Mode hapus');
    await settle();
    expect(removals()).toHaveLength(0);
    expect(listRequests()).toHaveLength(before);
  });

  it('a card opens the edit screen once for two quick taps, and not at all in delete mode', async () => {
    const { navigation } = showList({ status: 1 });
    await screen.findByLabelText('Produk 1');
    fireEvent.press(screen.getByLabelText('Mode hapus'));
    await screen.findByLabelText('selesai');
    // In delete mode a card has no press handler, so this must not navigate.
    fireEvent.press(screen.getByLabelText('Produk 1'));
    await settle();
    expect(navigation.reset).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('selesai'));
    await screen.findByLabelText('Mode hapus');
    // Both presses come before any waiting, so the second meets an opening already under way. The
    // first card wins, as the expected item shows.
    fireEvent.press(screen.getByLabelText('Produk 1'));
    fireEvent.press(screen.getByLabelText('Produk 2'));
    await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
    await settle();
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 1,
      routes: [{ name: 'Main' }, { name: 'ProductEdit', params: { item: products(1, 1)[0] } }],
    });
  });

  it('leaving in delete mode deletes nothing and forgets the marks', async () => {
    const { store, view } = showList({ status: 1 });
    await screen.findByLabelText('Produk 1');
    fireEvent.press(screen.getByLabelText('Mode hapus'));
    fireEvent.press(await screen.findByLabelText('Hapus Produk 3'));
    expect(store.getState().product.delete_ids).toEqual([3]);
    // No deletion has begun, so unmounting clears the marks; a later visit cannot delete product 3
    // by accident.
    view.unmount();
    expect(store.getState().product.delete_ids).toEqual([]);
    expect(store.getState().routes.page).toBe('');
    expect(removals()).toHaveLength(0);
  });
});
