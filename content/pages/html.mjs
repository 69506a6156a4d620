// The page skeleton of the served terms, privacy and contact pages.

/** Text with the five HTML-special characters escaped. */
export function escapeHtml(/** @type {string} */ text) {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

const STYLE = [
  'body{font-family:system-ui,sans-serif;line-height:1.5;margin:16px;color:#1d2329;background:#fff}',
  'h1{font-size:1.4em;margin:0 0 .6em}h2{font-size:1.1em;margin:1.2em 0 .4em}',
  'footer{margin-top:2em;font-size:.85em;color:#5b6570}',
].join('');

/**
 * A complete HTML page. `title` and `note` are text; `body` is markup we ship.
 * @param {{ lang: string, title: string, body: string, note: string }} page
 */
export function htmlPage({ lang, title, body, note }) {
  return `<!DOCTYPE html>
<html lang="${escapeHtml(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body.trim()}
<footer>${escapeHtml(note)}</footer>
</body>
</html>
`;
}
