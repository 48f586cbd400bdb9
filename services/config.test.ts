type Config = typeof import('./config');

function configWith(env: Record<string, string>): Config {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  let config: Config | undefined;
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
      EXPO_PUBLIC_SERVER_PAYMENT: 'https://pay.contoh.id/gateway',
    });
    expect(c.pageUrl(3)).toBe('https://api.contoh.id/gateway/page?page_id=3');
    expect(c.server_payment).toBe('https://pay.contoh.id/gateway/');
  });
});
