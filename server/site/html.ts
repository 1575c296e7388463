const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes text for HTML content and quoted attribute values. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => ENTITIES[char] ?? char);
}

export interface PageParts {
  lang: 'zh-Hant-TW' | 'zh-Hant';
  /** Plain text; escaped here. */
  title: string;
  style: string;
  /** Markup inside `<main>`. */
  body: string;
  /** Further markup for the head, before the icon. */
  head?: string;
}

/** The frame of the service's own pages; the empty icon keeps browsers from asking for a favicon. */
export function htmlPage({ lang, title, style, body, head = '' }: PageParts): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${head}<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}
