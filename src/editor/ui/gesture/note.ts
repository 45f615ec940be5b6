// A note is written where the plan was tapped: its text is asked for at the release.
import { commit, draw } from '../../core/history';
import { H } from '../../core/hooks';
import { S } from '../../core/state';
import type { Gesture, Shape } from '../../core/types';
import { r3, uid } from '../../core/units';

/** Longest note text kept, characters. */
export const NOTE_MAX = 120;

/** The note a typed answer makes at the press point: cut to 120 characters, 14 px, in the pen colour. */
export function newNote(a: Gesture, text: string): Shape {
  const p = a.wp ?? { x: 0, y: 0 };
  return {
    id: uid(),
    type: 'text',
    x: r3(p.x),
    y: r3(p.y),
    text: Array.from(text).slice(0, NOTE_MAX).join(''),
    size: 14,
    color: S.penColor,
  };
}

/** The release of a note gesture: ask for the text; a non-empty answer adds the note (not selected, the tool stays). */
export function noteEnd(a: Gesture): void {
  H.ask?.('Nội dung ghi chú', '', (v) => {
    S.doc.shapes.push(newNote(a, v));
    commit();
    draw();
  });
}
