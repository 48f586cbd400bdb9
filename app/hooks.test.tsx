/*
 * Drives useSubmit and useUpdateStep through small components over a real store, using the
 * withdrawal slice. A request is held open until the test lands its answer, so presses, foreign
 * actions, closing the form or going back can be placed between sending and answering. What
 * happened is read from the `seen` log, the busy text, the mocked alert and the slice status.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { Button } from '../components/form';
import { Provider } from 'react-redux';

import { actions as withdrawal } from '../features/withdrawal/reducer';
import { useAppDispatch, useSubmit, useUpdateStep, type SubmitStep } from './hooks';
import { makeStore, type AppStore, type Operation, type Outcome } from './store';

// Jest hoists this call above the imports, so the hooks load with the mocked alert. The mock is
// one function shared by all tests, and without clearing it the checks that no alert was shown
// would count calls from earlier tests.
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock('../services/alert') as { showAlert: jest.Mock };
beforeEach(() => showAlert.mockClear());

const refused = { status: false, message: 'Saldo tidak cukup' };
const accepted = { status: true, message: '' };

/** A request whose answer the test lets land when it likes. */
function heldRequest() {
  // Does nothing until the operation is dispatched and puts the real resolver here. The returned
  // `land` is a wrapper that reads this variable when called; handing out the variable itself
  // would fix it to the empty function.
  let land: (api: { status: boolean; message: string }) => void = () => {};
  const op: Operation = (dispatch) => {
    dispatch(withdrawal.LOADING_REQUEST());
    return new Promise<Outcome>((resolve) => {
      land = (api) => resolve(dispatch(withdrawal.REQUEST_DONE({ api })) as Outcome);
    });
  };
  return { op, land: (api: { status: boolean; message: string }) => act(() => land(api)) };
}

/**
 * Waits 40 ms of real time inside act, so work the hooks or the navigation have scheduled can run.
 * The checks that something did not happen need this wait too, or they would pass merely by
 * looking too early.
 */
const frames = () => act(() => new Promise((r) => setTimeout(r, 40)));

/**
 * Records for each press whether `send` accepted it, and shows `busy` as text, so both can be
 * checked without looking at the overlay.
 */
function Form({ op, step, seen }: { op: () => Operation; step: SubmitStep; seen: string[] }) {
  const dispatch = useAppDispatch();
  const submit = useSubmit('withdrawal', { REQUEST_DONE: step });
  return (
    <>
      <Button
        title="Kirim"
        onPress={() => seen.push(submit.send(() => dispatch(op())) ? 'sent' : 'ignored')}
      />
      <Text>{submit.busy ? 'sibuk' : 'siap'}</Text>
    </>
  );
}

/**
 * Closing removes only the form; the store and its provider stay, so a late answer still reaches
 * the slice while no form is there to act on it.
 */
function mountForm(store: AppStore, props: Parameters<typeof Form>[0]) {
  function Toggle() {
    const [shown, setShown] = useState(true);
    return (
      <>
        {shown ? <Form {...props} /> : null}
        <Button title="Tutup" onPress={() => setShown(false)} />
      </>
    );
  }
  return render(
    <Provider store={store}>
      <Toggle />
    </Provider>,
  );
}

/** A form over a fresh store whose one request is held; `seen` records presses and steps. */
function heldForm(step: (seen: string[]) => SubmitStep, prepare?: (store: AppStore) => void) {
  // `prepare` runs before the form mounts, which lets a test leave a status in the slice that the
  // form finds on arrival.
  const store = makeStore();
  prepare?.(store);
  const held = heldRequest();
  const seen: string[] = [];
  mountForm(store, { op: () => held.op, step: step(seen), seen });
  return { store, held, seen };
}
/**
 * `void` drops the number that push returns, since a step's return value can hand over a follow-up
 * request.
 */
const recordSuccess = (seen: string[]): SubmitStep => ({
  success: () => void seen.push('success'),
});

describe('a submit acts only on the outcome of its own request', () => {
  test('a refusal lifts the overlay, alerts and sets the slice idle; a second press meanwhile is ignored', async () => {
    const { store, held, seen } = heldForm(recordSuccess);
    fireEvent.press(screen.getByText('Kirim'));
    fireEvent.press(screen.getByText('Kirim'));
    expect(screen.getByText('sibuk')).toBeTruthy();
    held.land(refused);
    await frames();
    expect(seen).toEqual(['sent', 'ignored']);
    expect(showAlert).toHaveBeenCalledWith('Saldo tidak cukup');
    expect(screen.getByText('siap')).toBeTruthy();
    expect(store.getState().withdrawal.status).toBe('IDLE');
  });

  // The foreign DONE has the same type and slice as the awaited one, so the action name cannot
  // tell them apart. One is there before mounting and one lands during the request; the form must
  // stay busy through the second and react only to what its own promise resolves to.
  test("a DONE of someone else's request, left or landing while this one runs, is not its answer", async () => {
    const { store, held, seen } = heldForm(recordSuccess, (store) => {
      store.dispatch(withdrawal.REQUEST_DONE({ api: refused }));
    });
    await frames();
    expect(showAlert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Kirim'));
    act(() => {
      store.dispatch(withdrawal.REQUEST_DONE({ api: refused }));
    });
    await frames();
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByText('sibuk')).toBeTruthy();
    held.land(accepted);
    await frames();
    expect(seen).toEqual(['sent', 'success']);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('an answer that lands after the screen is gone does nothing at all', async () => {
    // Both branches record, so neither an ignored refusal nor a wrongly taken success could go
    // unnoticed.
    const { held, seen } = heldForm((seen) => ({
      success: () => void seen.push('success'),
      failure: () => void seen.push('failure'),
    }));
    fireEvent.press(screen.getByText('Kirim'));
    fireEvent.press(screen.getByText('Tutup'));
    held.land(refused);
    await frames();
    expect(seen).toEqual(['sent']);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a follow-up request keeps the overlay until its own outcome, handled by the same steps', async () => {
    const store = makeStore();
    const first = heldRequest();
    const second = heldRequest();
    const seen: string[] = [];
    let calls = 0;
    mountForm(store, {
      op: () => first.op,
      step: {
        // The first call returns the promise of a second request, which the hook then waits for.
        // Had that one been accepted, the same step would have logged "success 2"; it is refused,
        // so the log ends at "success 1" and the alert appears.
        success: () => {
          calls += 1;
          seen.push(`success ${calls}`);
          return calls === 1 ? store.dispatch(second.op) : undefined;
        },
      },
      seen,
    });
    fireEvent.press(screen.getByText('Kirim'));
    first.land(accepted);
    await frames();
    expect(screen.getByText('sibuk')).toBeTruthy();
    second.land(refused);
    await frames();
    expect(seen).toEqual(['sent', 'success 1']);
    expect(showAlert).toHaveBeenCalledWith('Saldo tidak cukup');
    expect(screen.getByText('siap')).toBeTruthy();
  });
});

describe('the update step', () => {
  function Observer({ seen }: { seen: string[] }) {
    useUpdateStep('withdrawal', { REQUEST_DONE: () => seen.push('done') });
    return null;
  }

  test('ignores the status the slice holds at mount and acts on the next DONE', () => {
    const store = makeStore();
    store.dispatch(withdrawal.REQUEST_DONE({ api: refused }));
    const seen: string[] = [];
    render(
      <Provider store={store}>
        <Observer seen={seen} />
      </Provider>,
    );
    expect(seen).toEqual([]);
    // The status is still REQUEST_DONE, so the hook neither ran the step for the old outcome nor
    // reset the slice.
    expect(store.getState().withdrawal.status).toBe('REQUEST_DONE');
    // Loading and DONE go out in separate acts so that the change is rendered in between. Batched
    // together, the status could read REQUEST_DONE before and after, with no change to notice.
    act(() => {
      store.dispatch(withdrawal.LOADING_REQUEST());
    });
    act(() => {
      store.dispatch(withdrawal.REQUEST_DONE({ api: accepted }));
    });
    expect(seen).toEqual(['done']);
  });
});

describe('leaving while a write runs', () => {
  const Stack = createNativeStackNavigator();

  test('going back is refused while the request runs and allowed once its answer is in', async () => {
    const store = makeStore();
    const held = heldRequest();
    const seen: string[] = [];
    // The ref lets the test go back from outside the screens and read which route is current.
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    function Home() {
      return <Text>Beranda</Text>;
    }
    function Request() {
      // With an empty step nothing navigates on success, so the final return to Home can only come
      // from the second goBack.
      return <Form op={() => held.op} step={{}} seen={seen} />;
    }
    render(
      <Provider store={store}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Request" component={Request} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    act(() => ref.navigate('Request'));
    await frames();
    fireEvent.press(screen.getByText('Kirim'));
    // The same call is made twice, and only the held answer lies between: the first leaves Request
    // current, the second reaches Home.
    act(() => ref.goBack());
    await frames();
    expect(ref.getCurrentRoute()?.name).toBe('Request');
    held.land(accepted);
    await frames();
    act(() => ref.goBack());
    await frames();
    expect(ref.getCurrentRoute()?.name).toBe('Home');
  });
});
