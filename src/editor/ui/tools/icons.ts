// The line icons shared by the header, the main menu, the tool bar and the floating bar:
// one path over a 24-unit square each, drawn in the current text colour.

/** Markup of a 22 × 22 px icon of one path: stroked with round ends, or filled when `filled` is set. */
export function ic(path: string, filled = false): string {
  const paint = filled
    ? 'fill="currentColor" stroke="none"'
    : 'fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';
  return `<svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true"><path d="${path}" ${paint}/></svg>`;
}

/** The named icons. */
export const IC = {
  menu: 'M4 6h16M4 12h16M4 18h16',
  undo: 'M9 14L4 9l5-5M4 9h10a6 6 0 0 1 0 12h-3',
  redo: 'M15 14l5-5-5-5M20 9H10a6 6 0 0 0 0 12h3',
  snap: 'M4 4h16v16H4zM9.33 4v16M14.67 4v16M4 9.33h16M4 14.67h16',
  fit: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5',
  ortho: 'M5 4v15h15M5 14h5v5',
  plus: 'M12 5v14M5 12h14',
  folder: 'M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z',
  building: 'M3 21V8h7v13M10 21V3h11v18M2 21h20M6 11h1M6 15h1M14 7h1M17 7h1M14 11h1M17 11h1M14 15h1M17 15h1',
  chart: 'M4 20h16M7 20v-6M12 20V6M17 20v-9',
  img: 'M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M16 9.5a1.5 1.5 0 1 0 0-.01',
  pdf: 'M6 3h9l4 4v14H6zM15 3v4h4M9 12h7M9 15h7M9 18h5',
  revit: 'M4 4h16v16H4zM10 16V8h3a2 2 0 0 1 0 4h-3M13 12l2 4',
  save: 'M12 4v11M7 10l5 5 5-5M4 20h16',
  open: 'M12 20V9M7 14l5-5 5 5M4 4h16',
  help: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6V14M12 17.5v.01',
  trash: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6',
  rot: 'M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5',
  copy: 'M9 9h11v11H9zM5 15H4V4h11v1',
} as const;

export type IconKey = keyof typeof IC;
