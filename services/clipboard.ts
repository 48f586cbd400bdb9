// The clipboard library loads on the first copy, so it stays out of the start-up JavaScript.

/** Puts `text` on the system clipboard; answers whether it got there. */
export async function copyText(text: string): Promise<boolean> {
  try {
    const clipboard = await import('expo-clipboard');
    const done = await clipboard.setStringAsync(text);
    return done !== false;
  } catch (err: unknown) {
    console.log('error', err instanceof Error ? err.message : String(err));
    return false;
  }
}
