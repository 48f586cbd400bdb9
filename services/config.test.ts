/**
 * Loads the configuration anew under chosen environment variables and checks the addresses and
 * time limits derived from them. The variables are read while the module loads, so each case goes
 * through configWith, which sets them, loads a separate copy and puts the old environment back.
 */
type Config = typeof import('./config');

function configWith(env: Record<string, string>): Config {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  let config: Config | undefined;
  // A separate module registry makes require run the module again; the usual cache would hand back
  // the values of an earlier load.
  jest.isolateModules(() => {
    config = require('./config') as Config;
  });
  process.env = saved;
  return config!;
}

describe('build-time addresses', () => {
  test('one origin gives every address below it', () => {
    const c = configWith({ EXPO_PUBLIC_GATEWAY_ORIGIN: 'https://gw.contoh.id/' });
    expect([
      c.server_api,
      c.server_payment,
      c.uploads_url,
      c.qrcode_files_url,
      c.welcome_page_url,
    ]).toEqual([
      'https://gw.contoh.id/gateway/',
      'https://gw.contoh.id/gateway/',
      'https://gw.contoh.id/uploads/image?t=seller',
      'https://gw.contoh.id/files/qrcodes/',
      'https://gw.contoh.id/pse.html',
    ]);
    expect(c.imageUrl('abc')).toBe('https://gw.contoh.id/uploads/image?t=seller&x=abc');
    expect(c.qrcodeUrl(7)).toBe('https://gw.contoh.id/files/qrcodes/7.png');
  });

  test('a gateway address given without its final slash still forms page addresses', () => {
    const c = configWith({
      EXPO_PUBLIC_SERVER_API: 'https://api.contoh.id/gateway',
      EXPO_PUBLIC_SERVER_PAYMENT: 'https://pay.contoh.id/fee.php',
    });
    expect(c.pageUrl(3)).toBe('https://api.contoh.id/gateway/page?page_id=3');
    // The payment address is a request address of its own: nothing is added to it.
    expect(c.server_payment).toBe('https://pay.contoh.id/fee.php');
  });

  // Number gives NaN for a missing variable and for lama, and -5 is not above zero, so these take
  // the defaults.
  test.each([
    [{}, 60_000, 120_000],
    [{ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '1500', EXPO_PUBLIC_UPLOAD_TIMEOUT_MS: '4000' }, 1500, 4000],
    [
      { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: 'lama', EXPO_PUBLIC_UPLOAD_TIMEOUT_MS: '-5' },
      60_000,
      120_000,
    ],
  ])('time limits from %p', (env, request, upload) => {
    const c = configWith(env);
    expect([c.request_timeout_ms, c.upload_timeout_ms]).toEqual([request, upload]);
  });
});
