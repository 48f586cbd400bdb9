/*
 * Mounts small probe screens through `renderScreen` to check the behaviour that screen tests lean
 * on. One probe follows the loop from `setParams` to new route params, to an effect, to
 * `setOptions` and a redrawn header; the other captures the key and navigation state it was given.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderScreen } from './renderScreen';

/** A screen that shows its params and sets its header from them, as real screens do. */
function Probe({ navigation, route }: { navigation: any; route: any }) {
  // `setOptions` re-renders the probe's parent; the dependencies keep that from running the effect
  // again and looping.
  useEffect(() => {
    navigation.setOptions({
      title: `Status ${route.params.status}`,
      headerRight: () => <Text>{`Kanan ${route.params.status}`}</Text>,
    });
  }, [navigation, route.params.status]);
  return <Text testID="params">{JSON.stringify(route.params)}</Text>;
}

describe('a screen mounted as the stack would', () => {
  it('draws the header it sets and re-renders with changed params, merged', async () => {
    const { navigation } = renderScreen(Probe, {
      route: 'ProductList',
      params: { status: 1, deleteMode: true },
    });
    expect(await screen.findByRole('header', { name: 'Status 1' })).toBeTruthy();
    expect(JSON.parse(screen.getByTestId('params').props.children)).toEqual({
      status: 1,
      deleteMode: true,
    });

    expect(screen.getByText('Kanan 1')).toBeTruthy();

    // Only `status` is passed, so `deleteMode` must survive from the first params. `act` lets the
    // re-render and the header effect finish before the checks.
    await act(async () => navigation.setParams({ status: 0 }));
    expect(JSON.parse(screen.getByTestId('params').props.children)).toEqual({
      status: 0,
      deleteMode: true,
    });
    expect(screen.getByRole('header', { name: 'Status 0' })).toBeTruthy();
    expect(screen.getByText('Kanan 0')).toBeTruthy();
  });

  it('gives the route its key and lets a test replace navigation members', () => {
    const getState = () => ({ key: 'stack-1', routes: [{ key: 'Summary-10' }] });
    let seen: { key?: string; state?: unknown } = {};
    function KeyProbe({ navigation, route }: { navigation: any; route: any }) {
      // Filled during render, so it is ready once `renderScreen` returns.
      seen = { key: route.key, state: navigation.getState() };
      return null;
    }
    // Without `routeKey` the key would be "Main-1".
    renderScreen(KeyProbe, { route: 'Main', routeKey: 'Summary-10', navigation: { getState } });
    expect(seen).toEqual({ key: 'Summary-10', state: getState() });
  });
});
