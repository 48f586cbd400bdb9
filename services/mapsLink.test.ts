/*
 * Covers how a place becomes a maps link per platform, and that opening it depends on what Linking
 * reports. Linking is spied on, so no test leaves the app.
 */
import { Linking } from 'react-native';

import { mapsLink, openMapsLink } from './mapsLink';

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('maps links', () => {
  it.each([
    ['android', 'https://maps.google.com/?q=-6.2297,106.8253'],
    ['web', 'https://maps.google.com/?q=-6.2297,106.8253'],
    ['ios', 'http://maps.apple.com/?ll=-6.2297,106.8253'],
  ])('on %s the place goes in the query', (os, link) => {
    expect(mapsLink(-6.2297, 106.8253, os)).toBe(link);
  });

  // The platform is asked in both rows; only a positive answer leads to openURL.
  it.each([
    [true, 1],
    [false, 0],
  ])('opens the link only when the platform can (%s)', async (can, opened) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openMapsLink(-6.2, 106.8);
    expect(canOpen).toHaveBeenCalledWith(mapsLink(-6.2, 106.8));
    expect(open).toHaveBeenCalledTimes(opened);
  });
});
