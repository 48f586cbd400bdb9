import { Linking } from 'react-native';

import { openOutside } from './opener';

describe('opening an address outside the app', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  let log: jest.SpyInstance;
  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The test setup's Linking is a mock already: spying hands back the same function.
    canOpen.mockClear();
    open.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks whether it can be opened, then opens it', async () => {
    expect(await openOutside('https://bank.test/bayar?id=1')).toBe(true);
    expect(canOpen).toHaveBeenCalledWith('https://bank.test/bayar?id=1');
    expect(open).toHaveBeenCalledWith('https://bank.test/bayar?id=1');
  });

  it.each(['', 'javascript:alert(1)', ' JavaScript:x', 'data:text/html,hi', 'file:///etc/passwd'])(
    'never opens %j',
    async (address) => {
      expect(await openOutside(address)).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalled();
    },
  );

  it.each<[string, () => void]>([
    ['nothing can open it', () => canOpen.mockResolvedValue(false)],
    ['the opener fails', () => open.mockRejectedValue(new Error('no browser'))],
  ])('when %s, it is only logged', async (_name, arrange) => {
    arrange();
    expect(await openOutside('https://bank.test/')).toBe(false);
    expect(log).toHaveBeenCalledWith('error', expect.any(String));
  });
});
