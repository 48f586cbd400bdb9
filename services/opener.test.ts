/*
 * Covers both halves of the opener: openOutside, with the platform's Linking calls replaced by
 * spies, and outsideAddress, called directly with http allowed and refused. The first group checks
 * that a good address reaches both Linking calls and that a refusal or failure resolves to false
 * with a log line. The second is a table of raw addresses with the exact string that comes out, or
 * null. Its last test joins the two halves.
 */
import { Linking } from 'react-native';

import { openOutside, outsideAddress } from './opener';

describe('opening an address outside the app', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  let log: jest.SpyInstance;
  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Silenced because refusals log to the console; the spy still records the calls for the checks
    // below.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The test setup's Linking is a mock already: spying hands back the same function.
    canOpen.mockClear();
    // Calls counted earlier must not show up in the not.toHaveBeenCalled check.
    open.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks whether it can be opened, then opens it', async () => {
    expect(await openOutside('https://bank.test/bayar?id=1')).toBe(true);
    expect(canOpen).toHaveBeenCalledWith('https://bank.test/bayar?id=1');
    expect(open).toHaveBeenCalledWith('https://bank.test/bayar?id=1');
  });

  // canOpenURL would answer true here, so the false can only come from outsideAddress, before
  // Linking is reached.
  it.each(['', 'javascript:alert(1)', ' JavaScript:x', 'data:text/html,hi', 'file:///etc/passwd'])(
    'never opens %j',
    async (address) => {
      expect(await openOutside(address)).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalled();
    },
  );

  // This address passes the check and fails later: a false from canOpenURL returns before openURL,
  // and a rejected openURL lands in the catch. Either way the caller gets false, not a rejection.
  it.each<[string, () => void]>([
    ['nothing can open it', () => canOpen.mockResolvedValue(false)],
    ['the opener fails', () => open.mockRejectedValue(new Error('no browser'))],
  ])('when %s, it is only logged', async (_name, arrange) => {
    arrange();
    expect(await openOutside('https://bank.test/')).toBe(false);
    expect(log).toHaveBeenCalledWith('error', expect.any(String));
  });
});

describe('which addresses may be opened outside the app', () => {
  // [address, with http allowed, without]: what would be opened, or null.
  it.each<[string, string | null, string | null]>([
    [
      'https://bank.test/bayar?id=1',
      'https://bank.test/bayar?id=1',
      'https://bank.test/bayar?id=1',
    ],
    ['  HTTPS://Bank.Test/bayar ', 'https://bank.test/bayar', 'https://bank.test/bayar'],
    ['http://127.0.0.1:8080/ebanking/abc', 'http://127.0.0.1:8080/ebanking/abc', null],
    ['java\tscript:alert(1)', null, null],
    ['java\nscript:alert(1)', null, null],
    ['\u0000javascript:alert(1)', null, null],
    [' \u001fjavascript:alert(1)', null, null],
    ['jav&#x09;ascript:alert(1)', null, null],
    ['JAVASCRIPT:alert(1)', null, null],
    ['data:text/html,<script>alert(1)</script>', null, null],
    ['file:///data/data/app/shared_prefs', null, null],
    ['intent://scan/#Intent;scheme=zxing;end', null, null],
    ['vbscript:msgbox(1)', null, null],
    ['blob:https://bank.test/1', null, null],
    ['ht\ttps://bank.test/x', 'https://bank.test/x', 'https://bank.test/x'],
    ['https:bank.test', null, null],
    ['https:///bank.test', null, null],
    ['https://', null, null],
    ['//bank.test/x', null, null],
    ['bank.test/x', null, null],
    ['https://bank.test/\u0007bell', null, null],
    ['', null, null],
  ])('%j', (address, withHttp, without) => {
    // The flag is passed explicitly, so the table does not depend on the configured
    // open_http_links. Only the http row differs between the two columns.
    expect(outsideAddress(address, true)).toBe(withHttp);
    expect(outsideAddress(address, false)).toBe(without);
  });

  it('opens exactly the address it checked, never the raw text', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open.mockClear();
    // The leading tab and the trailing space go as edges, and the inner newline is dropped, which
    // joins "ba" and "yar".
    expect(await openOutside('\thttps://bank.test/ba\nyar ')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://bank.test/bayar');
    jest.restoreAllMocks();
  });
});
