// Least start-up until the real one lands: an empty drawing on a sized canvas.
import { newDoc } from './document';
import { S } from './state';
import { $ } from './units';

export function bootEditor(): void {
  S.doc = newDoc();
  const cv = $<HTMLCanvasElement>('#cv');
  S.cv = cv;
  S.ctx = cv?.getContext('2d') ?? null;
  const t = $('#title');
  if (t) t.textContent = S.doc.name;
}
