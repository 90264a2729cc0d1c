// Small helpers for the few HTML pages the devstack serves. Every value put
// into a page goes through `escapeHtml`.
export function escapeHtml(value: unknown): string {
  // The ampersand must be replaced first; done later, it would escape the other replacements again
  // and turn "<" into "&amp;lt;". Both kinds of quote are covered, so the result also fits inside
  // a quoted attribute. Null becomes the text "null".
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Placed inline in each page as it stands, without escaping, so a page needs no separate
 * stylesheet request.
 */
const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f6f8; color: #1d252c; }
  main { max-width: 960px; margin: 0 auto; padding: 24px; }
  h1 { font-size: 1.6rem; } h2 { font-size: 1.2rem; margin-top: 2rem; }
  .card { background: #fff; border-radius: 8px; padding: 16px; margin: 12px 0; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  pre { background: #0f1720; color: #d7e3ee; padding: 12px; border-radius: 6px; overflow-x: auto; font-size: .8rem; }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 1rem; border: 1px solid #9aa5b1; border-radius: 6px; }
  button { margin-top: 20px; width: 100%; padding: 12px; font-size: 1rem; background: #088896; color: #fff; border: 0; border-radius: 6px; cursor: pointer; }
  .error { color: #b00020; font-weight: 600; }
  .muted { color: #5f6b76; font-size: .85rem; }
  table { border-collapse: collapse; width: 100%; } td, th { text-align: left; padding: 4px 8px; border-bottom: 1px solid #e3e7eb; }
  .thumbs { display: flex; flex-wrap: wrap; gap: 12px; } .thumbs figure { margin: 0; } .thumbs img { max-width: 160px; max-height: 160px; display: block; }
`;

/**
 * Only the title is escaped here. The body is inserted as finished HTML, so callers must already
 * have passed the values in it through escapeHtml; escaping it here would show its tags as text.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>
${body}
</main></body>
</html>`;
}
