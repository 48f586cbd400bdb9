// The MD5 code (@noble/hashes) is needed only when a typed password is sent, so it stays out of
// the start-up bundle and loads on the first use. Every caller goes through this one import():
// two lazy chunks importing digest.ts themselves would pull it into the eager common chunk.
type Digest = typeof import('./digest');

let loading: Promise<Digest> | null = null;

export function loadDigest(): Promise<Digest> {
  if (!loading) {
    loading = import('./digest');
    // A failed load (the chunk did not arrive) is tried again next time.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/** The login digest of a typed password; null when its code could not be loaded. */
export async function passwordDigestOf(password: string): Promise<string | null> {
  try {
    return (await loadDigest()).passwordDigest(password);
  } catch {
    return null;
  }
}
