// Finding the rewards sheet and its parts inside the shared overlay: by the sheet's data marks
// first, by its Vietnamese texts when the marks are missing.

export interface RewardsParts {
  panel: HTMLElement;
  /** the sheet's own card of coming features (not a bar added by the hub) */
  soon: HTMLElement | null;
  medals: HTMLElement | null;
  earn: HTMLElement | null;
  gold: boolean;
}

function section(panel: Element, key: string, heading: string): HTMLElement | null {
  const marked = panel.querySelector<HTMLElement>(`.pgSec[data-pgs="${key}"]`);
  if (marked) return marked;
  for (const s of panel.querySelectorAll<HTMLElement>('.pgSec')) {
    if (s.querySelector('h4')?.textContent?.includes(heading)) return s;
  }
  return null;
}

/** The rewards sheet's parts inside an overlay, or null when it holds another sheet. */
export function findRewards(ov: Element): RewardsParts | null {
  let panel = ov.querySelector<HTMLElement>('.pgP[data-pgk]');
  if (panel && panel.dataset.pgk !== 'rewards') return null;
  if (!panel) {
    const p = ov.querySelector<HTMLElement>('.pgP');
    if (!p?.querySelector('.pgH h3')?.textContent?.includes('Mời bạn')) return null;
    panel = p;
  }
  const soon = panel.querySelector<HTMLElement>('.pgSoon:not([data-gb])');
  const gold = !!soon && (soon.hasAttribute('data-gold') || !!soon.textContent?.includes('đã là thành viên Vàng'));
  return { panel, soon, medals: section(panel, 'huy', 'Huy chương'), earn: section(panel, 'earn', 'Cách kiếm Gạch'), gold };
}
