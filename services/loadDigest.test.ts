type Lazy = typeof import('./loadDigest');

/** loadDigest.ts with a digest module that fails to load the first `failures` times. */
function withFlakyDigest(failures: number): { lazy: Lazy; loads: () => number } {
  let attempts = 0;
  // A fresh registry: the import() runs its require later, from the registry of this moment.
  jest.resetModules();
  jest.doMock('./digest', () => {
    attempts += 1;
    if (attempts <= failures) throw new Error('chunk did not arrive');
    return jest.requireActual('./digest');
  });
  return { lazy: require('./loadDigest') as Lazy, loads: () => attempts };
}

afterEach(() => jest.dontMock('./digest'));

describe('lazily loaded digest', () => {
  test('gives the login digest and loads the module once for many uses', async () => {
    const { lazy, loads } = withFlakyDigest(0);
    await expect(lazy.passwordDigestOf('tolvaro123')).resolves.toBe(
      '730d2905681ac0c8739d3900ee8a349a',
    );
    await lazy.passwordDigestOf('pässwörd');
    expect(loads()).toBe(1);
  });

  test('a failed load gives null, and the next use tries again', async () => {
    const { lazy, loads } = withFlakyDigest(1);
    await expect(lazy.passwordDigestOf('tolvaro123')).resolves.toBeNull();
    await expect(lazy.passwordDigestOf('tolvaro123')).resolves.toBe(
      '730d2905681ac0c8739d3900ee8a349a',
    );
    expect(loads()).toBe(2);
  });
});
