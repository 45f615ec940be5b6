// The roadmap notice `sap-co`: what of a house-design dossier the editor covers and what is
// coming, as a main-menu item, a full sheet, a sheet per item and a block in the rewards sheet.
import { esc, W } from './kit/common';
import { findRewards } from './hub/rewards-dom';

/**
 * The order here is the order on screen. Each k is what an item's g refers to, and co is compared
 * by name wherever available items are told from coming ones; c is the strong colour, lt the light
 * one used for headings on the dark block.
 */
export const G = [
  { k: 'co', label: 'Đã có', c: '#16a34a', lt: '#dcfce7' },
  { k: 'toi', label: 'Sắp tới', c: '#ea580c', lt: '#ffedd5' },
  { k: 'ke', label: 'Kế tiếp', c: '#2563eb', lt: '#dbeafe' },
  { k: 'sau', label: 'Về sau', c: '#7c3aed', lt: '#ede9fe' },
] as const;

/**
 * Strokes use currentColor, so an icon takes the text colour of the element around it.
 */
const P = (d: string) =>
  `<svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${d}</svg>`;
/**
 * Looked up by an item's ic, except chart, which serves the main-menu entry.
 */
const IC: Record<string, string> = {
  plan: P('<rect x="3" y="3" width="18" height="18" rx="1"/><path d="M3 12h8v9M11 3v5M15 12h6"/>'),
  doc: P('<path d="M6 3h9l4 4v14H6z"/><path d="M14 3v5h5M9 13h7M9 17h7"/>'),
  people: P(
    '<circle cx="9" cy="8" r="3"/><circle cx="17" cy="9" r="2.5"/><path d="M3 20c.8-3.5 3.2-5 6-5s5.2 1.5 6 5M15 15c3 0 5 1.5 6 4.5"/>',
  ),
  ruled: P('<rect x="4" y="3" width="16" height="18" rx="1.5"/><path d="M8 8h8M8 12h8M8 16h5"/>'),
  front: P('<path d="M3 21h18M5 21V10l7-6 7 6v11"/><path d="M10 21v-6h4v6M7.5 12h2M14.5 12h2"/>'),
  frame: P('<path d="M4 21V5M12 21V5M20 21V5M2 5h20M2 12h20"/>'),
  bolt: P('<path d="M13 2L4 14h7l-1 8 9-12h-7z"/>'),
  drop: P('<path d="M12 3s6 7 6 11a6 6 0 0 1-12 0c0-4 6-11 6-11z"/>'),
  ac: P('<rect x="3" y="5" width="18" height="8" rx="2"/><path d="M7 10h10M8 16l-1 3M12 16v3M16 16l1 3"/>'),
  scan: P('<path d="M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4"/><path d="M12 7l4 2.3v4.6L12 16l-4-2.1V9.3z"/>'),
  sofa: P('<path d="M5 11V8a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2v3"/><path d="M3 13a2 2 0 0 1 4 0v2h10v-2a2 2 0 0 1 4 0v5H3zM5 18v2M19 18v2"/>'),
  permit: P(
    '<path d="M6 3h9l4 4v7M6 3v18h7"/><circle cx="17" cy="17" r="3"/><path d="M15.5 19.5L15 22l2-1 2 1-.5-2.5"/><path d="M9 9h6M9 13h4"/>',
  ),
  chart: P('<path d="M3 20h18M5 16l4-5 4 3 6-8"/><path d="M15 6h4v4"/>'),
};

/**
 * k identifies the item in data-rmk and for show. g must match a key in G: an item with another
 * value would appear in no group of the block, yet comingCount would still count it. An ic without
 * an entry in IC leaves the icon square empty. t is the button's title and d the text of the
 * detail sheet.
 */
export interface RoadmapItem {
  k: string;
  g: string;
  ic: string;
  t: string;
  d: string;
}

/**
 * Within a group, items appear in this order. Keys must stay unique, because show opens the first
 * match. Of the 12 items, 3 belong to co, so comingCount gives 9 and the menu badge reads "9 mới".
 */
export const LIST: RoadmapItem[] = [
  {
    k: 'matbang',
    g: 'co',
    ic: 'plan',
    t: 'Mặt bằng công năng 2D',
    d: 'Vẽ tường, cửa, cầu thang, bố trí nội thất, trục, kích thước, nhiều tầng.',
  },
  { k: 'xuat', g: 'co', ic: 'doc', t: 'Xuất PDF, ảnh, AutoCAD, SketchUp, Revit', d: 'Xuất bản vẽ có khung tên, file DXF, DAE, IFC.' },
  { k: 'congdong', g: 'co', ic: 'people', t: 'Cộng đồng bản vẽ', d: 'Đăng bản vẽ, thích, góp ý, lưu bản sao tham khảo, tích Gạch.' },
  {
    k: 'dutoan',
    g: 'toi',
    ic: 'ruled',
    t: 'Lập dự toán',
    d: 'Tự tính khối lượng và chi phí xây nhà từ bản vẽ. Nhập được đơn giá riêng (vật tư, nhân công) để ra bảng dự toán gửi gia chủ.',
  },
  {
    k: 'matdung',
    g: 'toi',
    ic: 'front',
    t: 'Mặt đứng, mặt cắt kiến trúc',
    d: 'Bản vẽ triển khai kiến trúc: mặt đứng, mặt cắt, cao độ tầng, chi tiết cầu thang và cửa.',
  },
  {
    k: 'ketcau',
    g: 'ke',
    ic: 'frame',
    t: 'Kết cấu, bố trí sắt thép',
    d: 'Móng, cột, dầm, sàn và bảng thống kê thép theo bản vẽ công năng.',
  },
  { k: 'dien', g: 'ke', ic: 'bolt', t: 'Điện chiếu sáng, ổ cắm', d: 'Bố trí đèn, công tắc, ổ cắm, tủ điện, sơ đồ dây cho từng tầng.' },
  { k: 'nuoc', g: 'ke', ic: 'drop', t: 'Cấp thoát nước', d: 'Đường cấp nước, thoát nước, vị trí bồn nước, bể phốt, hố ga.' },
  {
    k: 'dieuhoa',
    g: 'sau',
    ic: 'ac',
    t: 'Điều hòa, thông gió',
    d: 'Vị trí dàn lạnh, dàn nóng, ống gas, ống nước xả, quạt hút cho từng phòng.',
  },
  { k: 'quet3d', g: 'sau', ic: 'scan', t: 'Quét 3D không gian bằng AI', d: 'Quét căn phòng bằng điện thoại để ra mặt bằng và mô hình 3D.' },
  {
    k: 'noithat',
    g: 'sau',
    ic: 'sofa',
    t: 'Nội thất 3D may đo',
    d: 'Thiết kế tủ, kệ, bếp đúng kích thước căn phòng, xem 3D trước khi đặt làm.',
  },
  {
    k: 'xinphep',
    g: 'sau',
    ic: 'permit',
    t: 'Hồ sơ xin phép xây dựng',
    d: 'Tổng mặt bằng, mặt bằng định vị, mặt đứng, mặt cắt theo mẫu xin phép.',
  },
];

/** How many items are still coming (outside the available group). */
export const comingCount = (list: RoadmapItem[] = LIST): number => list.filter((i) => i.g !== 'co').length;

/**
 * The panel rises from the bottom edge on narrow screens and sits centred from 700px. rmP is
 * positioned so that the close button can hold to its corner.
 */
const CSS = `
.rmBlk{background:linear-gradient(135deg,#0f172a,#1e293b,#312e81);color:#fff;border-radius:16px;padding:14px;margin-top:12px}
.rmBlk h4{margin:0;font-size:16px;color:#fff;text-transform:none;letter-spacing:0}.rmBlk>p{margin:4px 0 8px;font-size:12.5px;opacity:.8}
.rmLbl{display:flex;align-items:center;gap:6px;margin:10px 0 6px;font-size:11px;font-weight:800;letter-spacing:.08em}
.rmLbl i{width:8px;height:8px;border-radius:50%}.rmLbl span{flex:1;height:1px;background:rgba(255,255,255,.18)}
.rmGrid{display:grid;grid-template-columns:1fr 1fr;gap:6px}
.rmIt{display:flex;align-items:center;gap:8px;text-align:left;border:0;border-radius:10px;background:rgba(255,255,255,.07);color:#fff;padding:7px;font:600 12.5px system-ui,sans-serif;cursor:pointer}
.rmIt b{flex:none;width:30px;height:30px;border-radius:8px;display:flex;align-items:center;justify-content:center}
.rmIt.co{opacity:.75}
.rmFoot{margin:10px 0 0;font-size:12px;opacity:.8}
.rmOv{position:fixed;inset:0;z-index:10048;background:rgba(15,23,42,.6);display:flex;align-items:flex-end;justify-content:center;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
.rmP{position:relative;width:100%;max-width:440px;max-height:92vh;overflow:auto;background:#fff;color:#0f172a;border-radius:18px 18px 0 0}
.rmP.dark{background:#0f172a;padding:6px 10px 12px}
@media (min-width:700px){.rmOv{align-items:center}.rmP{border-radius:18px}}
.rmH{position:relative;padding:16px 56px 16px 18px;color:#fff}
.rmH small{display:inline-block;background:#fff;border-radius:999px;padding:2px 8px;font-weight:800;font-size:11px;letter-spacing:.06em}
.rmH h3{margin:8px 0 4px;font-size:19px}.rmH p{margin:0;font-size:13px;opacity:.9}
.rmX{position:absolute;top:10px;right:10px;width:34px;height:34px;border-radius:50%;border:0;background:rgba(255,255,255,.2);color:#fff;font-size:22px;cursor:pointer;z-index:1}
.rmBd{padding:14px 16px 18px;font-size:14.5px;line-height:1.5}
.rmOk{display:block;width:100%;min-height:44px;margin-top:12px;border:0;border-radius:12px;background:#0f172a;color:#fff;font:700 15px system-ui,sans-serif;cursor:pointer}
.rmBadge{margin-left:auto;background:#4338ca;color:#fff;border-radius:999px;padding:1px 8px;font-size:12px;font-weight:700}
`;

/**
 * Adds the style element once, recognised by its id. The block, the overlay and the menu entry
 * each call it, since any of them may be the first to appear.
 */
function style(): void {
  const d = W.document as Document;
  if (d.getElementById('rmCss')) return;
  const s = d.createElement('style');
  s.id = 'rmCss';
  s.textContent = CSS;
  d.head.appendChild(s);
}

/**
 * An unknown key yields the first group, so the caller gets a label and a colour in any case.
 */
const groupOf = (k: string) => G.find((g) => g.k === k) ?? G[0];

/** The dark roadmap block; a tap on an item opens its detail sheet. */
export function roadmap(): HTMLElement {
  style();
  const b = (W.document as Document).createElement('div');
  b.className = 'rmBlk';
  // The mark by which enhance sees that a sheet already holds the block.
  b.dataset.rm = '1';
  b.innerHTML =
    '<h4>Lộ trình Florvane: đủ bộ hồ sơ thiết kế</h4><p>Từ mặt bằng đến kết cấu, điện nước, dự toán. Bấm từng mục để xem.</p>' +
    G.map(
      (g) =>
        `<div class="rmLbl" style="color:${g.k === 'co' ? '#86efac' : g.lt}"><i style="background:${g.c}"></i>${esc(g.label.toUpperCase())}<span></span></div>` +
        `<div class="rmGrid">${LIST.filter((i) => i.g === g.k)
          .map(
            (i) =>
              `<button class="rmIt${g.k === 'co' ? ' co' : ''}" data-rmk="${esc(i.k)}"><b style="background:${g.c}">${IC[i.ic] ?? ''}</b>${esc(i.t)}</button>`,
          )
          .join('')}</div>`,
    ).join('') +
    '<p class="rmFoot">Thành viên nhiều Gạch được dùng thử trước khi tính năng ra mắt. Vẽ, đăng Cộng đồng, mời bạn để tích Gạch.</p>';
  // The tap may land on the icon inside a button, so the item's key is looked up through closest.
  // Taps between the items carry no key and bubble on as usual.
  b.addEventListener('click', (e) => {
    const k = (e.target as Element).closest('[data-rmk]')?.getAttribute('data-rmk');
    if (!k) return;
    // Keeps the tap from listeners further up, such as the one on the rewards panel around this
    // block.
    e.stopPropagation();
    show(k);
  });
  return b;
}

/**
 * Puts a new backdrop with a panel on the page and returns both. The panel text goes in as markup,
 * so callers must escape their own texts. Each call adds another layer: an item opened from the
 * full roadmap lies on top of it, and closing the item shows the list again.
 */
function overlay(panel: string, dark = false): { ov: HTMLElement; p: HTMLElement } {
  style();
  const d = W.document as Document;
  const ov = d.createElement('div');
  ov.className = 'rmOv';
  ov.innerHTML = `<div class="rmP${dark ? ' dark' : ''}" role="dialog" aria-modal="true">${panel}</div>`;
  ov.addEventListener('click', (e) => {
    const t = e.target as Element;
    // The target equals the backdrop only when the tap falls outside the panel; inside it, only
    // the close and confirm buttons remove the layer.
    if (t === ov || t.closest('.rmX, .rmOk')) ov.remove();
  });
  d.body.appendChild(ov);
  // This relies on the template starting directly with the panel's tag; white space in front would
  // make a text node the first child.
  return { ov, p: ov.firstChild as HTMLElement };
}

/** The detail sheet of one item; a key outside the list opens nothing. */
export function show(key: string): void {
  const i = LIST.find((x) => x.k === key);
  if (!i) return;
  // For the key dien the group is ke, which gives the blue header, the label "KẾ TIẾP" and the
  // line saying the feature cannot be used yet.
  const g = groupOf(i.g);
  const co = g.k === 'co';
  // The overlay's root receives the item's key as data-rmd, so an open detail sheet can be told by
  // its item.
  overlay(
    `<div class="rmH" style="background:linear-gradient(135deg,#0f172a,${g.c})"><small style="color:${g.c}">${esc(g.label.toUpperCase())}</small>` +
      `<h3>${esc(i.t)}</h3><p>${co ? 'Đã dùng được trong app' : 'Tính năng sắp có, chưa dùng được'}</p>` +
      `<button class="rmX" aria-label="Đóng">×</button></div>` +
      `<div class="rmBd"><p style="margin:0">${esc(i.d)}</p>` +
      (co ? '' : '<p class="rmPts">Người có nhiều điểm Gạch sẽ được <b>dùng thử trước</b> khi tính năng ra mắt.</p>') +
      '<button class="rmOk">Đã hiểu</button></div>',
  ).ov.dataset.rmd = key;
}

/** The full roadmap sheet. */
export function showAll(): void {
  const { p } = overlay('<button class="rmX" aria-label="Đóng">×</button>', true);
  // Appended as an element rather than as markup, because a string would lose the block's click
  // listener.
  p.appendChild(roadmap());
}

/**
 * Adds the roadmap entry to the main menu. The menu is recognised by its data-m="new" entry, so
 * other content in the box is left alone, and the data-scm mark makes repeated calls harmless.
 */
function decorate(): void {
  const list = (W.document as Document).querySelector('#mbox [data-m="new"]')?.closest('.mlist');
  if (!list || list.querySelector('[data-scm]')) return;
  style();
  const b = (W.document as Document).createElement('button');
  b.className = 'mi';
  b.dataset.scm = 'rm';
  b.style.color = '#4338ca';
  b.innerHTML = `${IC.chart}<span>Lộ trình: tính năng sắp có</span><span class="rmBadge">${comingCount()} mới</span>`;
  b.addEventListener('click', (e) => {
    e.stopPropagation();
    if (typeof W.closeModal === 'function') W.closeModal();
    // The short delay lets the menu's closing run before the sheet goes up.
    setTimeout(showAll, 50);
  });
  // Anchors are tried in order of preference; if none is present, the entry goes to the end of the
  // list.
  let at: Element | null =
    list.querySelector('[data-hsm]') ?? list.querySelector('[data-cdm="view"]') ?? list.querySelector('[data-pm="share"]');
  if (!at) {
    list.appendChild(b);
    return;
  }
  // Steps over directly following entries of the same families, so that the new one lands behind
  // the run instead of splitting it: with data-hsm, data-cdm and then another entry, it goes in
  // before that last one.
  while (at.nextElementSibling?.matches('[data-hsm], [data-cdm]')) at = at.nextElementSibling;
  at.after(b);
}

/** Puts the block right after the rewards sheet's card of coming features, once per sheet. */
export function enhance(ov: Element): void {
  const soon = findRewards(ov)?.soon ?? ov.querySelector('.pgSoon:not([data-gb])');
  // The second check also ends a loop: inserting the block is itself a change that watchSheet's
  // observer reports, which calls this function again.
  if (!soon || ov.querySelector('[data-rm]')) return;
  soon.after(roadmap());
}

function watchSheet(): void {
  const d = W.document as Document;
  // The overlay already being observed; a new sheet is a new element and gets its own observer,
  // while the same one is not observed twice.
  let watched: Element | null = null;
  const look = () => {
    const ov = d.getElementById('pgOv');
    if (!ov || ov === watched) return;
    watched = ov;
    // The whole subtree is watched because openRewards first shows a loading state and replaces
    // the panel's content later, so the anchor card appears only then.
    new MutationObserver(() => enhance(ov)).observe(ov, { childList: true, subtree: true });
    enhance(ov);
  };
  // Only direct children of the body are watched here, which keeps this observer quiet during
  // changes deeper in the page.
  new MutationObserver(look).observe(d.body, { childList: true });
  // Covers a sheet that was open before the observer started.
  look();
}

function start(): void {
  // Set first, so that loading the module a second time does not start it again.
  W.__flvnSapCo = true;
  // Lets other scripts open one item by its key or the full roadmap.
  W.FLVN_SAPCO = { show, all: showAll };
  const d = W.document as Document;
  const go = () => {
    decorate();
    const box = d.getElementById('mbox');
    // New content in the menu box comes without the entry, so it is added again after each change,
    // with a short delay for the menu to be filled. If the box does not exist at this point, only
    // the first attempt is made.
    if (box) new MutationObserver(() => setTimeout(decorate, 30)).observe(box, { childList: true });
    watchSheet();
  };
  // While the document is still loading, the body and the menu may not exist yet, so setup waits
  // for the parsed page.
  if (d.readyState === 'loading') d.addEventListener('DOMContentLoaded', go, { once: true });
  else go();
}

// The document check lets the module be imported outside a browser, for instance to use
// comingCount alone.
if (typeof document !== 'undefined' && !W.__flvnSapCo) start();
