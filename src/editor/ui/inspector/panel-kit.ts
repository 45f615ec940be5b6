// Small pieces the selection panels share beyond the frame's builders: a button, a button
// row, a field row and a hint.
import { esc } from '../../core/units';

/** A plain button sending an action (and a value when given). */
export function btn(label: string, action: string, value?: unknown): string {
  const v = value === undefined ? '' : ` data-v="${esc(value)}"`;
  return `<button class="btn" data-a="${esc(action)}"${v}>${esc(label)}</button>`;
}

/** A button row. */
export function row(...items: string[]): string {
  return `<div class="row">${items.join('')}</div>`;
}

/** A field row. */
export function fields(...items: string[]): string {
  return `<div class="fields">${items.join('')}</div>`;
}

/** A hint: a muted paragraph of escaped text. */
export function hint(text: string): string {
  return `<p class="muted">${esc(text)}</p>`;
}
