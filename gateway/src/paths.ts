const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/** `%70` → `p` for letters, digits and `-._~`; other escapes stay, in upper case. */
function decodeUnreserved(path: string): string {
  return path.replace(/%([0-9A-Fa-f]{2})/g, (_escape, hex: string) => {
    const char = String.fromCharCode(parseInt(hex, 16));
    return UNRESERVED.test(char) ? char : `%${hex.toUpperCase()}`;
  });
}

/** Resolves `.` and `..` segments; nothing climbs above the root. */
function removeDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/').slice(1);
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && out.length > 0) out.pop();
      // "/a/.." names the folder, so it keeps its closing slash
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  });
  return '/' + out.join('/');
}

/**
 * The one spelling of a request's address that routing, the page policies and the control
 * check all see: `/ps%65.html`, `/x/../pse.html` and `/pse.html` are one page. The query is
 * left as sent.
 */
export function normalizeUrl(url: string): string {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const query = q < 0 ? '' : url.slice(q);
  if (!path.startsWith('/')) return url;
  return removeDotSegments(decodeUnreserved(path)) + query;
}
