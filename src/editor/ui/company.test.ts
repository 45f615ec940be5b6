import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newDoc } from '../core/document';
import { resetState, S } from '../core/state';
import { KEY, LS } from '../core/store';
import { memStore } from '../../testkit/store';
import { applyInfo, encodeLogo, logoSize, readLand } from './company';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

beforeEach(() => {
  resetState();
  S.doc = newDoc();
  S.doc.name = 'Nhà cũ';
  LS.kv = memStore();
  LS.probe();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetState();
});

describe('saving the dialog', () => {
  it('cuts and trims the fields, keeps the old name for an empty one, stores the company', () => {
    applyInfo(
      { iName: '  Xưởng Mộc  ', iTax: '0101', pName: 'x'.repeat(70), pClient: ' Anh Tư ', pCode: 'C'.repeat(50), pLand: '-3' },
      PNG,
    );
    expect(S.doc.name).toBe('x'.repeat(60));
    expect(S.company.name).toBe('Xưởng Mộc');
    expect(S.company.tax).toBe('0101');
    expect(S.company.logo).toBe(PNG);
    expect(S.company.updated).toBeGreaterThan(0);
    expect(S.doc.info.client).toBe('Anh Tư');
    expect(S.doc.info.code).toBe('C'.repeat(40));
    expect(S.doc.info.land).toBe(0);
    expect(JSON.parse(LS.get(KEY.company) ?? '{}').name).toBe('Xưởng Mộc');
    applyInfo({ pName: '   ' }, '');
    expect(S.doc.name).toBe('x'.repeat(60));
    expect(S.company.logo).toBe('');
  });

  it('sets the drawing time and schedules its save without recording an undo step', () => {
    S.doc.updated = 1;
    applyInfo({ pName: 'Nhà mới' }, '');
    expect(S.doc.updated).toBeGreaterThan(1);
    expect(S.saveTimer).not.toBe(0);
    expect(S.hist).toEqual([]);
  });

  it('drops a logo that is not an image data URL', () => {
    applyInfo({}, 'javascript:alert(1)');
    expect(S.company.logo).toBe('');
  });
});

describe('the plot area', () => {
  it.each([
    ['120,5', 120.5],
    ['120.5', 120.5],
    ['1,5,2', 1.5],
    ['80 m²', 80],
    ['-3', 0],
    ['abc', 0],
    ['', 0],
  ])('%j is stored as %d', (t, v) => expect(readLand(t)).toBe(v));
});

describe('the logo', () => {
  it.each([
    // a photo is brought down to 480 px on its longer side
    [4000, 3000, 480, 360],
    [3000, 4000, 360, 480],
    // a small logo keeps its size
    [200, 100, 200, 100],
    // a sliver never loses its last pixel
    [4800, 2, 480, 1],
  ])('%d × %d is stored at %d × %d', (w, h, W, H) => expect(logoSize(w, h)).toEqual({ w: W, h: H }));

  it('is stored as PNG unless that text is over 300000 characters, then as JPEG at 0.85', () => {
    const calls: unknown[][] = [];
    const surf = (pngLen: number) => ({
      toDataURL: (...a: unknown[]) => {
        calls.push(a);
        return a[0] === 'image/png' ? 'p'.repeat(pngLen) : 'jpeg';
      },
    });
    expect(encodeLogo(surf(300000))).toHaveLength(300000);
    expect(encodeLogo(surf(300001))).toBe('jpeg');
    expect(calls.at(-1)).toEqual(['image/jpeg', 0.85]);
  });
});
