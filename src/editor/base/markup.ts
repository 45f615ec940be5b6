// Escaping for markup: every layer builds HTML from user text through this.

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/** Escape any value for markup, in one pass. */
export function esc(s: unknown): string {
  return String(s ?? '').replace(/[&<>"']/g, (c) => ESC[c]);
}

/** File-name stem: runs of \ / : * ? " < > | become one underscore, cut to 60; "ban-ve" when empty. */
export function safeName(text?: unknown): string {
  if (text == null || text === '') return 'ban-ve';
  const r = String(text)
    .replace(/[\\/:*?"<>|]+/g, '_')
    .slice(0, 60);
  return r || 'ban-ve';
}
