// The clipboard library loads on first use, so it stays out of the start-up code.

/** Puts a text on the clipboard; resolves whether it got there. */
export async function copyText(text: string): Promise<boolean> {
  try {
    const Clipboard = await import('expo-clipboard');
    await Clipboard.setStringAsync(text);
    return true;
  } catch (error) {
    console.log('error', error instanceof Error ? error.message : String(error));
    return false;
  }
}
