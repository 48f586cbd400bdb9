import { Linking } from 'react-native';

import { open_http_links } from './config';

function logError(description: string): void {
  console.log('error', description);
}

// What a browser's address parser drops before it reads the scheme: surrounding C0 controls and
// spaces, and every tab and newline anywhere ("java\tscript:" is "javascript:").
const EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TAB_OR_NEWLINE = /[\t\n\r]/g;
const CONTROL = /[\u0000-\u001f\u007f]/;
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/**
 * The address as the browser would read it, when it may be opened outside the app: https, or
 * http where the build allows it, with a host. Anything else (javascript:, data:, file:,
 * intent:, a scheme hidden behind control characters) is null.
 */
export function outsideAddress(address: string, allowHttp = open_http_links): string | null {
  const cleaned = address.replace(EDGES, '').replace(TAB_OR_NEWLINE, '');
  if (cleaned === '' || CONTROL.test(cleaned)) return null;
  const scheme = SCHEME.exec(cleaned)?.[1].toLowerCase();
  const allowed = scheme === 'https' || (allowHttp && scheme === 'http');
  if (!allowed) return null;
  // A host must follow: "https:evil" or "https:///x" is not a page of anybody.
  const rest = cleaned.slice(scheme.length + 1).replace(/\\/g, '/');
  if (!/^\/\/[^/?#@\s]*[^/?#\s]/.test(rest)) return null;
  const parsed = parseUrl(cleaned);
  if (parsed === undefined) return cleaned;
  if (parsed === null || parsed.protocol !== `${scheme}:` || parsed.hostname === '') return null;
  return parsed.href;
}

/** The platform's own reading where it has a full parser (browsers, Node); undefined elsewhere. */
function parseUrl(text: string): URL | null | undefined {
  try {
    const url = new URL(text);
    // React Native's URL keeps the text but has no parser behind its fields.
    return typeof url.protocol === 'string' ? url : undefined;
  } catch (error) {
    return error instanceof TypeError ? null : undefined;
  }
}

/**
 * Hands an address to the platform's opener (the browser or an app; a new tab on web) after
 * asking whether it can be opened. A failure is only logged; resolves whether it opened.
 */
export async function openOutside(address: string): Promise<boolean> {
  const checked = outsideAddress(address);
  if (checked === null) {
    logError('address not opened');
    return false;
  }
  try {
    if (!(await Linking.canOpenURL(checked))) {
      logError('no application opens the address');
      return false;
    }
    await Linking.openURL(checked);
    return true;
  } catch (error) {
    logError(error instanceof Error ? error.message : String(error));
    return false;
  }
}
