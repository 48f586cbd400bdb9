/*
 * Mounts a real native stack in which both routes render the same self-opening component, and
 * checks when a guarded open adds a screen. A press runs through `useGuardedOpen` and the store,
 * and the push follows only after interactions, so the tests wait for the stack to change. Each
 * test gets its own store and container, so no guard text carries over.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { Row } from '../../components/form';
import { makeStore } from '../store';
import { useClearPageOnClose, useGuardedOpen, type Navigator } from './guard';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A page that opens another copy of itself for each member, as referral groups do. */
function Member({
  navigation,
  route,
}: {
  navigation: Navigator;
  route: { params?: { url?: string } };
}) {
  const open = useGuardedOpen(navigation);
  // Closing a page sets the store's `routes.page` back to '', which the double tap test waits for.
  useClearPageOnClose();
  const here = route.params?.url ?? 'root';
  return (
    <>
      <Text>{`page:${here}`}</Text>
      {['A', 'B'].map((member) => (
        <Row
          key={member}
          accessibilityLabel={`open ${member}`}
          onPress={() => open('WebPages', { url: member }, `WebPages_${member}`)}
        />
      ))}
    </>
  );
}

function showStack() {
  const ref = createNavigationContainerRef<ParamListBase>();
  const store = makeStore();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="Main">
          <Stack.Screen name="Main" component={Member as never} />
          <Stack.Screen name="WebPages" component={Member as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Writes each route as `name:url`, so the root without parameters reads `Main:` and member A's
  // page reads `WebPages:A`.
  const stack = () =>
    (ref.getRootState()?.routes ?? []).map(
      (r) => `${r.name}:${(r.params as { url?: string } | undefined)?.url ?? ''}`,
    );
  return { ref, store, stack };
}

const pressVisible = (label: string) => {
  // Pages under the top one can stay rendered, so a label may match several rows; the last match
  // belongs to the page opened last.
  const all = screen.getAllByLabelText(label);
  fireEvent.press(all[all.length - 1]);
};

describe('guarded open', () => {
  it('opens member A and then, from A, member B one above the other', async () => {
    const { stack } = showStack();
    pressVisible('open A');
    await waitFor(() => expect(stack()).toEqual(['Main:', 'WebPages:A']));
    // Page A is still open here, but B's target is `WebPages_B`, not `WebPages_A`.
    pressVisible('open B');
    await waitFor(() => expect(stack()).toEqual(['Main:', 'WebPages:A', 'WebPages:B']));
  });

  it('opens once on a double tap, and again after the opened screen has closed', async () => {
    const { ref, store, stack } = showStack();
    pressVisible('open A');
    pressVisible('open A');
    await waitFor(() => expect(stack()).toEqual(['Main:', 'WebPages:A']));
    // The wait above ends as soon as one page shows; these 20 ms give a second push time to
    // appear.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(stack()).toEqual(['Main:', 'WebPages:A']);
    act(() => ref.goBack());
    await waitFor(() => expect(store.getState().routes.page).toBe(''));
    pressVisible('open A');
    await waitFor(() => expect(stack()).toEqual(['Main:', 'WebPages:A']));
  });
});
