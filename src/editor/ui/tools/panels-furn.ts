// The furniture tool's options: the drawing's colour theme, the groups of the catalogue as
// tabs, the chosen group's pieces as a grid of pictures, and the counter kinds when the
// kitchen counter is the chosen piece. The column group has its own tool and is not a tab.
import { S } from '../../core/state';
import { esc } from '../../core/units';
import { FGROUPS, FURN, pickerKinds } from '../../render/catalogue';
import { themeKey } from '../../core/types';
import { THEMES, themeSwatch } from '../../render/themes';
import type { ThemeKey } from '../../core/types';
import { chip } from '../inspector/builders';

/** A picker item's label: the kind's name without its notes in parentheses. */
export function itemLabel(kind: string): string {
  return (FURN[kind]?.n ?? kind).replace(/\s*\(.*\)/, '');
}

/** The kinds the picker shows for a group, in catalogue order; the column group shows none. */
export function shownKinds(group: string): string[] {
  return group === 'tru' ? [] : pickerKinds(group);
}

/** The kind that stays current when a group is chosen: the current one when it is of that group, else the group's first shown kind. */
export function kindForGroup(group: string, cur: string): string {
  const list = shownKinds(group);
  return list.includes(cur) ? cur : (list[0] ?? cur);
}

function themeDots(): string {
  const cur = themeKey(S.doc?.theme);
  return (Object.keys(THEMES) as ThemeKey[])
    .map((k) => {
      const [wood, body, acc] = themeSwatch(k);
      const paint = `background:conic-gradient(${wood} 0 50%, ${body} 50% 75%, ${acc} 75% 100%)`;
      const n = esc(THEMES[k].n);
      return `<button class="tdot${k === cur ? ' on' : ''}" data-a="ftheme" data-v="${k}" title="${n}" aria-label="${n}" style="${esc(paint)}"></button>`;
    })
    .join('');
}

/** The furniture tool panel. */
export function furnPanel(): string {
  const tabs = FGROUPS.filter(([k]) => k !== 'tru')
    .map(
      ([k, l]) =>
        `<button class="ftab${k === S.furnGroup ? ' on' : ''}" data-a="fgrp" data-v="${esc(k)}">` +
        `<canvas width="64" height="44" data-g="${esc(k)}"></canvas><span>${esc(l)}</span></button>`,
    )
    .join('');
  const items = shownKinds(S.furnGroup)
    .map(
      (k) =>
        `<button class="fitem${k === S.furnKind ? ' on' : ''}" data-a="fpick" data-v="${esc(k)}">` +
        `<canvas width="112" height="112" data-f="${esc(k)}"></canvas><span>${esc(itemLabel(k))}</span></button>`,
    )
    .join('');
  const kit =
    S.furnKind === 'kit'
      ? '<div class="chips">' +
        (['I', 'L', 'U'] as const).map((k) => chip(`Bếp Chữ ${k}`, S.kitKind === k, 'setkk', k)).join('') +
        '</div><p class="muted">Kéo hình chữ nhật dọc theo tường để tạo tủ bếp.</p>'
      : '';
  return (
    `<div class="ph"><b>Nội thất</b><span class="sp"></span>${themeDots()}</div>` +
    `<div class="chips ftabs">${tabs}</div>` +
    `<div class="fgrid">${items}</div>` +
    kit
  );
}
