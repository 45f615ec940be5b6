// The inspector's markup builders: escaped texts, the field that takes a decimal comma, and
// the lit chips of the shared blocks.
import { afterEach, describe, expect, it } from 'vitest';
import { resetState, S } from '../../core/state';
import { chip, head, modeChips, numF, stepChips, swatches, tchip } from './builders';

// The last test writes its settings into the shared `S`, so each test ends by restoring the
// defaults.
afterEach(() => resetState());

/**
 * Gives the `data-v` of each lit control in markup order; it relies on the builders writing
 * `class` before `data-v` in the same tag.
 */
const lit = (html: string) => [...html.matchAll(/class="(?:chip|sw)[^"]*\bon\b[^"]*"[^>]*data-v="([^"]*)"/g)].map((m) => m[1]);

describe('builders', () => {
  it('a number field is a text field with the decimal keypad, its value to the millimetre with a point', () => {
    expect(numF('Rộng (m)', 'w', 3.14159)).toBe(
      '<label class="fld"><span>Rộng (m)</span><input type="text" inputmode="decimal" data-k="w" data-min="0.1" data-step="0.05" value="3.142"></label>',
    );
    // NaN is not finite, so the value is left empty; the fourth argument replaces the default
    // least value of 0.1.
    expect(numF('Cao', 'h', Number.NaN, 0.2)).toContain('data-min="0.2" data-step="0.05" value=""');
  });

  it('labels and values from the drawing are escaped; an empty value is an empty data-v', () => {
    const evil = '"><img src=x onerror=alert(1)>';
    expect(chip(evil, true, 'rname', evil)).toBe(
      '<button class="chip on" data-a="rname" data-v="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;">&quot;&gt;&lt;img src=x onerror=alert(1)&gt;</button>',
    );
    expect(chip('Tự do', false, 'axstep', '')).toContain('data-v=""');
    // The spec lands in the `data-th` attribute, so it carries the hostile text as well as the
    // label.
    expect(tchip(evil, false, 'x', 1, 'room:' + evil)).not.toContain('<img');
    expect(head(evil)).not.toContain('<img');
  });

  it('the title row drops "Nhân bản" when asked', () => {
    expect(head('Trục A')).toContain('data-a="dup"');
    expect(head('Trục A', true)).not.toContain('data-a="dup"');
    expect(head('Trục A', true)).toContain('aria-label="Đóng"');
  });

  it('shared blocks light the current settings', () => {
    S.wsnap = 'face';
    S.wallLoc = 'center';
    S.orthoOn = false;
    S.joinOn = true;
    // The right-angle and linking chips both carry an empty value; with `orthoOn` false, the
    // single '' comes from linking.
    expect(lit(modeChips())).toEqual(['face', 'center', '']);
    S.axStep = 0.25;
    expect(lit(stepChips('Bước khi kéo tường / trục'))).toEqual(['0.25']);
    expect(lit(swatches('#2563eb', 'color'))).toEqual(['#2563eb']);
  });
});
