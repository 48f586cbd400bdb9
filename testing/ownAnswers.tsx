import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { json, type RecordedRequest } from '@/testing/httpStub';
import { methodOf, startStubGateway } from '@/testing/stubGateway';
import { fakeOrder, fakeProduct, fakeWithdrawal } from '@/testing/fixtures';
import { routeNames, routes } from '@/app/navigation/routes';
import type { RouteName } from '@/app/navigation/types';

// Every screen, mounted while the slices hold DONE statuses left by screens before it, must
// behave exactly as when they are idle: those answers were not its own. The routes are shared
// out over a few test files (`ownAnswers.<n>.test.tsx`) so that Jest runs them side by side;
// each file mocks the alert (`jest.mock` belongs in the test file) before calling the suite.

type Slice = Exclude<
  keyof ReturnType<ReturnType<typeof import('@/app/store').makeStore>['getState']>,
  'routes'
>;
/** Every slice with its status (all but `routes`), and the DONE names its constants declare. */
let sliceNames: Slice[] = [];
let doneNames = {} as Record<Slice, string[]>;
let rounds = 0;

/** Parameters for the routes that need them to open. */
const order = { item: fakeOrder(7), index: 0 };
const paramsOf: Partial<Record<RouteName, object>> = {
  ProductEdit: { item: fakeProduct() },
  ProductList: { status: 1 },
  TransDetailPage: order,
  TransOutletDetailPage: order,
  ShippingConfirmation: {
    item: { shipping: asShipping(), transaction_detail_id: 17, index: 0 },
  },
  TransHistoryOutlet: { status: 1 },
  TransHistoryOutletQR: { status: 1 },
  WithdrawalDetail: { item: fakeWithdrawal() },
  UserGroupChild: { item: { user_id: 52, name: 'Anggota', phone: '0812' } },
  PaymentMethods: { type: 'deposit' },
  PaymentTransfer: { type: 'deposit', payment_type: 'bank_transfer' },
  PaymentTransferSummary: { type: 'deposit' },
  PaymenteBanking: { type: 'deposit', payment_type: 'bca_klikpay' },
  PaymenteBankingSummary: { type: 'deposit', payment_type: 'bca_klikpay' },
  ChatForm: { title: 'Pelanggan', item: { customer_id: 9, name: 'Pelanggan' } },
  WebPages: { url: 'https://contoh.id/' },
  FaqDetail: { item: { faq_id: 1, question: 'Tanya', answer: '<p>Jawab</p>' } },
};
function asShipping() {
  return (fakeOrder(7).shipping ?? {}) as object;
}

const builtRoutes = routeNames.filter((name) => routes[name].screen !== null);

let stub: Awaited<ReturnType<typeof startStubGateway>>;
let showAlert: jest.Mock;
let modules: {
  makeStore: typeof import('@/app/store').makeStore;
  signIn: typeof import('@/testing/session').signIn;
  screenOf: typeof import('@/app/navigation/screens').screenOf;
};
/** The suite for every `shards`-th route, starting at `shard`. */
export function describeOwnAnswers(shard: number, shards: number) {
  jest.setTimeout(60_000);
  beforeAll(async () => {
    showAlert = (jest.requireMock('@/services/alert') as { showAlert: jest.Mock }).showAlert;
    // Every request is answered at once, the same way whatever the state, so two mounts differ
    // only by what the screen did.
    stub = await startStubGateway((req: RecordedRequest) =>
      json({ status: false, message: `ditolak ${methodOf(req)}`, result: [] }),
    );
    const { makeStore } = require('@/app/store') as typeof import('@/app/store');
    sliceNames = Object.keys(makeStore().getState()).filter((n) => n !== 'routes') as Slice[];
    doneNames = Object.fromEntries(
      sliceNames.map((slice) => {
        const constants = require(`../features/${slice}/constants`) as Record<string, unknown>;
        const names = Object.keys(constants).filter(
          (name) => name.endsWith('_DONE') && constants[name] === name,
        );
        return [slice, names];
      }),
    ) as Record<Slice, string[]>;
    rounds = Math.max(...sliceNames.map((slice) => doneNames[slice].length));
    modules = {
      makeStore,
      signIn: require('@/testing/session').signIn,
      screenOf: require('@/app/navigation/screens').screenOf,
    };
  });
  afterAll(() => stub.close());

  describe('a screen acts only on its own answers', () => {
    test.each(builtRoutes.filter((_, index) => index % shards === shard))(
      '%s, with DONE statuses left behind, does what it does from idle',
      checkRoute,
    );
  });
}

/** The state of a signed-in seller with every slice at the given status and outcome. */
function stateWith(statuses: Partial<Record<Slice, string>>, ok: boolean) {
  const store = modules.makeStore();
  modules.signIn(store);
  const state = store.getState() as unknown as Record<string, Record<string, unknown>>;
  const prepared: Record<string, unknown> = { ...state };
  for (const slice of sliceNames) {
    prepared[slice] = {
      ...state[slice],
      status: statuses[slice] ?? 'IDLE',
      api: statuses[slice] ? { status: ok, message: 'jawaban lama' } : state[slice].api,
    };
  }
  return prepared;
}

const Stack = createNativeStackNavigator<ParamListBase>();
const Below = () => <Text>di bawah</Text>;

/** What a mount did: requests, navigation, alerts and the values of its fields. */
async function mount(route: RouteName, state: Record<string, unknown>) {
  stub.requests.length = 0;
  showAlert.mockClear();
  const store = modules.makeStore([], state as never);
  const Screen = modules.screenOf(route)!;
  const ref = createNavigationContainerRef<ParamListBase>();
  const moves: string[] = [];
  const view = render(
    <Provider store={store}>
      <NavigationContainer
        ref={ref}
        initialState={{
          index: 1,
          routes: [{ name: 'Below' }, { name: route, params: paramsOf[route] }],
        }}
        onStateChange={(next) => moves.push((next?.routes ?? []).map((r) => r.name).join('>'))}
      >
        <Stack.Navigator>
          <Stack.Screen name="Below" component={Below} />
          <Stack.Screen name={route} component={Screen} />
          {routeNames
            .filter((name) => name !== route)
            .map((name) => (
              <Stack.Screen key={name} name={name} component={Below} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Long enough for pending interactions, the answers of the local server and a few frames.
  await act(() => new Promise((r) => setTimeout(r, 80)));
  // Every text field drawn (the host input), by its value.
  const fields = view.UNSAFE_root.findAll((node) => (node.type as unknown) === 'TextInput').map(
    (input) => input.props.value,
  );
  const seen = {
    requests: stub.requests.map(methodOf).sort(),
    moves,
    alerts: showAlert.mock.calls.map((call) => String(call[0])),
    fields,
  };
  view.unmount();
  return seen;
}

async function checkRoute(route: RouteName) {
  expect(modules.screenOf(route)).not.toBeNull();
  // Once to load its chunk, then the mount to compare with.
  await mount(route, stateWith({}, true));
  for (const ok of [true, false]) {
    const idle = await mount(route, stateWith({}, ok));
    for (let round = 0; round < rounds; round++) {
      const statuses: Partial<Record<Slice, string>> = {};
      for (const slice of sliceNames) {
        const names = doneNames[slice];
        if (names.length > 0) statuses[slice] = names[round % names.length];
      }
      const left = await mount(route, stateWith(statuses, ok));
      expect({ ok, statuses, ...left }).toEqual({ ok, statuses, ...idle });
    }
  }
}
