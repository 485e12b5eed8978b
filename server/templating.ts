// Fills the agency's HTML templates. "{{Name}}" takes a value HTML-escaped;
// "{{{Name}}}" takes markup that the server itself has built from escaped parts.

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

export function renderTemplate(
  html: string,
  values: Record<string, unknown>,
  markup: Record<string, string> = {},
): string {
  return html
    .replace(/\{\{\{(\w+)\}\}\}/g, (_, name: string) => markup[name] ?? '')
    .replace(/\{\{(\w+)\}\}/g, (_, name: string) => escapeHtml(values[name]));
}

/** Ids of the elements of class "employee": the tick boxes a page submits. */
export function employeeElementIds(html: string): Set<string> {
  const ids = new Set<string>();
  for (const tag of html.match(/<[a-z]+\b[^>]*>/gi) ?? []) {
    if (!/\bclass="[^"]*\bemployee\b[^"]*"/.test(tag)) continue;
    const id = /\bid="([^"]+)"/.exec(tag)?.[1];
    if (id !== undefined) ids.add(id);
  }
  return ids;
}
