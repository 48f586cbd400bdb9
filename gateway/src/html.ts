/**
 * Builds complete HTML pages as strings: the title is escaped through this table in both places it
 * appears, while the body markup is inserted as it is.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // The pattern and the keys of ESCAPES must cover the same characters, or a match would turn into
  // "undefined". One pass leaves inserted entities alone: "a < b" becomes "a &lt; b".
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** A phone-readable page; `bodyHtml` is trusted markup of our own. */
export function htmlPage(title: string, bodyHtml: string): string {
  return `<!DOCTYPE html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: -apple-system, Roboto, "Segoe UI", Arial, sans-serif; margin: 0;
         color: #020202; background: #ffffff; line-height: 1.55; }
  header { background: #C41C1C; color: #ffffff; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 20px; }
  main { padding: 8px 20px 32px; max-width: 720px; margin: 0 auto; font-size: 15px; }
  h2 { font-size: 17px; color: #C41C1C; margin-top: 24px; }
  a { color: #C41C1C; }
  .muted { color: #757575; font-size: 13px; }
</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1></header>
<main>
${bodyHtml}
</main>
</body>
</html>
`;
}
