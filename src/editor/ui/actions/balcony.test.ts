import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newDoc, newFloor } from '../../core/document';
import { resetState, S } from '../../core/state';
import type { Shape } from '../../core/types';
import '../../design/balcony';
import type { BalconyDesign } from '../../design/balcony/record';
import '../../design/furnish';
import { setRnd } from '../../design/random';
import { balconySection } from '../inspector/balcony';
import './balcony';
import { ACTIONS } from './registry';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../base/dialogs', async (orig) => ({
  ...(await orig<typeof import('../../base/dialogs')>()),
  toast: (m: string) => toasts.push(m),
}));

/** The actions a section's markup offers, in order. */
const actions = (html: string) => [...html.matchAll(/data-a="([^"]+)"/g)].map((m) => m[1]);
const lit = (html: string) => [...html.matchAll(/class="chip on" data-a="([^"]+)" data-v="([^"]*)"/g)].map((m) => `${m[1]}=${m[2]}`);

let room: Shape;
beforeEach(() => {
  resetState();
  S.doc = newDoc();
  room = { id: 'bal', type: 'room', name: 'Ban công', x: 0, y: 4, w: 3, h: 1.2 };
  S.doc.shapes = [{ id: 'h', type: 'wall', x1: -1, y1: 4, x2: 4, y2: 4, t: 0.2 }, room];
  S.doc.floors[0].shapes = S.doc.shapes;
  toasts.length = 0;
  setRnd(() => 0.0123456);
});
afterEach(() => setRnd());

describe('balcony section and design actions', () => {
  it('offers only the three starting actions before a design stands on the box', () => {
    const h = balconySection(room);
    expect(actions(h)).toEqual(['rbrand', 'rbwild', 'rbkeep']);
    expect(h).toContain('🎲 Tạo mẫu ban công.');
  });

  it('shows the rows and the design message after rbrand, and collapses when the box is dragged', () => {
    ACTIONS.rbrand.run(undefined, room);
    const bd = room.bd as BalconyDesign;
    expect(bd.seed).toBe(12345600);
    expect(toasts[0]).toMatch(/^Mẫu #45600: [^·]+ · /);
    const h = balconySection(room);
    expect(h).toContain('Mẫu #45600');
    expect(h).toContain('Phong cách');
    expect(lit(h)).toEqual(expect.arrayContaining([`rbfam=${bd.fam}`, `rbform=${bd.form}`, `rbra=${bd.ra}`, `rbfin=${bd.fin}`]));
    // One floor: no sync rows.
    expect(actions(h)).not.toContain('rbsyn');
    room.x = 0.4;
    expect(actions(balconySection(room))).toEqual(['rbrand', 'rbwild', 'rbkeep']);
  });

  it('changes one field, keeps the family form, and lights the keep chip', () => {
    ACTIONS.rbform.run('0', room);
    expect((room.bd as BalconyDesign).form).toBe(0);
    ACTIONS.rbfam.run('4', room);
    expect((room.bd as BalconyDesign).fam).toBe(4);
    expect((room.bd as BalconyDesign).form).toBe(0);
    ACTIONS.rblam.run('k', room);
    expect((room.bd as BalconyDesign).lamAt).toBeTruthy();
    ACTIONS.rbkeep.run(undefined, room);
    expect([room.bk, room.poly, room.pa]).toEqual([-1, undefined, undefined]);
    expect(lit(balconySection(room))).toContain('rbkeep=');
  });

  it('builds the upper floors with rbsyncall and shows the sync rows', () => {
    S.doc.floors.push(newFloor('Tầng 2', 3.3, 3.3, [{ id: 'h2', type: 'wall', x1: -1, y1: 4, x2: 4, y2: 4, t: 0.2 }]));
    ACTIONS.rbrand.run(undefined, room);
    room.bsyn = 'off';
    ACTIONS.rbsyncall.run(undefined, room);
    expect(room.bsyn).toBe('alt');
    expect(toasts.at(-1)).toBe('Đã tạo/cập nhật: Tầng 2');
    expect(actions(balconySection(room))).toContain('rbsyncall');
    ACTIONS.rbsyn.run('off', room);
    expect(toasts.at(-1)).toBe('Không đồng bộ');
  });
});
