// The community scripts' one sheet overlay `#pgOv`, their style sheet, messages, the clipboard
// and the line icons. Other scripts (publishing, the menu hub) find the sheet by these classes.
import { W } from './common';

/**
 * Inner markup by icon name, drawn on a 24 by 24 grid. The shapes carry no fill or stroke of their
 * own, because they inherit both from the svg element that `icon` wraps round them; a shape with
 * its own colour would stop following the text colour.
 */
const ICON_PATHS: Record<string, string> = {
  gift: '<rect x="3" y="8" width="18" height="4" rx="1"/><path d="M5 12v8h14v-8M12 8v12M12 8c-2-4-6-4-6-1s4 1 6 1c2 0 6 2 6-1s-4-3-6 1"/>',
  brick: '<rect x="3" y="6" width="18" height="12" rx="1.5"/><path d="M3 12h18M9 6v6M15 12v6"/>',
  share:
    '<circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="6" r="2.5"/><circle cx="18" cy="18" r="2.5"/><path d="M8.2 10.8l7.6-3.6M8.2 13.2l7.6 3.6"/>',
  link: '<path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"/>',
  fb: '<path d="M14 8h3V4h-3a4 4 0 0 0-4 4v3H7v4h3v6h4v-6h3l1-4h-4V8z"/>',
  download: '<path d="M12 4v11M7 10l5 5 5-5M5 20h14"/>',
  lock: '<rect x="5" y="11" width="14" height="9" rx="2"/><path d="M8 11V8a4 4 0 0 1 8 0v3"/>',
  check: '<path d="M5 12.5l4.5 4.5L19 7.5"/>',
  person: '<circle cx="12" cy="8" r="4"/><path d="M4 21c1-4 4.5-6 8-6s7 2 8 6"/>',
  arch: '<path d="M3 11l9-7 9 7M5 10v10h9M19 13l-6 6-1 3 3-1 6-6-2-2z"/>',
  scan: '<path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3"/><path d="M12 7l4.5 2.5v5L12 17l-4.5-2.5v-5zM12 12l4.5-2.5M12 12v5M12 12L7.5 9.5"/>',
  close: '<path d="M6 6l12 12M18 6L6 18"/>',
};

/** A line icon on the 24-unit grid in the current text colour. */
export function icon(name: keyof typeof ICON_PATHS | string, size = 22): string {
  // `size` sets both sides while the viewBox stays at 24, so line thickness scales with the icon:
  // at size 18 the 1.8 stroke comes out as 1.8 * 18 / 24 = 1.35 pixels. A name missing from the
  // table gives an empty svg of the same size, so the layout round it holds. The icon is hidden
  // from screen readers, so a button with nothing else in it needs its own label, as the close
  // button in `head` has.
  return (
    `<svg width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" ` +
    `stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${ICON_PATHS[name] ?? ''}</svg>`
  );
}

/**
 * Stacking runs from the gift button (10010) through the invitation card (10035), the sheet
 * (10045), `.pgWin` (10046) and `.pgMdD` (10047) up to the message line (10060); a new layer has
 * to fit into this order. Sheets sit at the bottom edge on narrow screens and in the middle from
 * 761px. `#flvnInv` starts 140% of its own height below its place, out of view, until the class
 * `in` is added. `findRewards` searches by `.pgP`, `.pgH h3`, `.pgSec` and `.pgSoon`, so renaming
 * one of these here breaks it.
 */
const CSS = `
.pgOv{position:fixed;inset:0;z-index:10045;background:rgba(15,23,42,.55);display:flex;align-items:flex-end;justify-content:center;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
.pgP{background:#fff;color:#0f172a;width:100%;max-width:440px;max-height:92vh;overflow:auto;border-radius:18px 18px 0 0;box-shadow:0 -8px 30px rgba(0,0,0,.25);user-select:text;-webkit-user-select:text}
@media (min-width:761px){.pgOv{align-items:center}.pgP{border-radius:18px}}
.pgH{position:relative;padding:18px 56px 16px 18px;background:linear-gradient(135deg,#f97316,#ea580c);color:#fff}
.pgH.dark{background:linear-gradient(135deg,#0f2747,#1e40af)}
.pgH h3{margin:0;font-size:19px;font-weight:800}.pgH p{margin:6px 0 0;font-size:13.5px;opacity:.92;line-height:1.4}
.pgX{position:absolute;top:12px;right:12px;width:34px;height:34px;border-radius:50%;border:0;background:rgba(255,255,255,.2);color:#fff;display:flex;align-items:center;justify-content:center;cursor:pointer}
.pgB{padding:14px 16px 18px}
.pgSec{margin-top:16px}.pgSec h4{margin:0 0 8px;font-size:12.5px;letter-spacing:.06em;text-transform:uppercase;color:#64748b}
.pgBtn{display:flex;align-items:center;justify-content:center;gap:8px;min-height:44px;padding:8px 12px;border:1px solid #e2e8f0;border-radius:12px;background:#fff;color:#0f172a;font:600 14.5px system-ui,sans-serif;cursor:pointer;width:100%}
.pgBtn.pri{background:#f97316;border-color:#f97316;color:#fff}.pgBtn.blue{background:#1877f2;border-color:#1877f2;color:#fff}.pgBtn.dark{background:#0f2747;border-color:#0f2747;color:#fff}
.pgBtn:disabled{opacity:.6}
.pgRow{display:flex;gap:8px;margin-top:8px}.pgRow>*{flex:1 1 0;min-width:0}
.pgLink{display:flex;align-items:center;gap:8px;border:1.5px dashed #94a3b8;border-radius:12px;padding:6px 6px 6px 12px;margin-top:10px}
.pgLink code{flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font:13.5px ui-monospace,Menlo,Consolas,monospace}
.pgLink .pgBtn{width:auto;flex:none;min-height:36px}
.pgNote{font-size:12.5px;color:#64748b;margin:8px 0 0;line-height:1.45}
.pgIn{display:block;width:100%;box-sizing:border-box;margin-top:8px;padding:10px 12px;border:1px solid #cbd5e1;border-radius:10px;font:15px system-ui,sans-serif}
.pgImg{display:block;width:100%;border-radius:12px;border:1px solid #e2e8f0}
.pgMs{display:flex;gap:8px}.pgMs>div{flex:1;border:1px solid #e2e8f0;border-radius:12px;padding:10px 6px;text-align:center;font-size:12px;color:#475569}
.pgMs b{display:block;font-size:20px;color:#0f172a}.pgMs .done{background:#dcfce7;border-color:#22c55e;color:#166534}
.pgCard{display:flex;gap:12px;align-items:center;border-radius:14px;padding:12px;border:1px solid #e2e8f0;background:#f8fafc}
.pgCard.on{background:#dcfce7;border-color:#22c55e}
.pgBadge{flex:none;width:44px;height:44px;border-radius:50%;display:flex;align-items:center;justify-content:center;color:#fff}
.pgBar{height:8px;border-radius:4px;background:rgba(15,23,42,.1);overflow:hidden;margin-top:8px}.pgBar i{display:block;height:100%;background:#f97316}
.pgOr{color:#ea580c;font-weight:700}
.pgSoon{margin-top:10px;border-radius:14px;padding:12px;background:linear-gradient(135deg,#1e1b4b,#312e81);color:#e0e7ff;display:flex;gap:12px;align-items:flex-start}
.pgSoon small{display:inline-block;font-size:10.5px;font-weight:800;letter-spacing:.08em;background:#a78bfa;color:#1e1b4b;border-radius:6px;padding:2px 6px}
.pgEarn{list-style:none;margin:0;padding:0}.pgEarn li{display:flex;justify-content:space-between;gap:10px;padding:8px 0;border-bottom:1px solid #f1f5f9;font-size:13.5px}
.pgEarn li b{color:#ea580c;flex:none}
.pgMdS{display:flex;gap:12px;align-items:center;font-size:12.5px;color:#475569;flex-wrap:wrap}.pgMdS i{display:inline-block;width:9px;height:9px;border-radius:50%;margin-right:4px}
.pgMdS span:last-child{margin-left:auto;color:#94a3b8}
.pgMdG{display:grid;grid-template-columns:repeat(3,1fr);gap:8px;margin-top:8px}
.pgMd{border:0;border-radius:14px;padding:8px 4px 10px;background:#f1f5f9;color:#334155;cursor:pointer;font:12px system-ui,sans-serif;display:flex;flex-direction:column;align-items:center;gap:3px;min-width:0}
.pgMd.on{background:#0f2747;color:#e2e8f0}.pgMd.on svg{filter:drop-shadow(0 3px 5px rgba(0,0,0,.45))}.pgMd:not(.on) svg{opacity:.55}
.pgMd b{font-size:12.5px;line-height:1.2;text-align:center}.pgMd em{font-style:normal;font-size:10.5px;font-weight:800;border-radius:8px;padding:1px 7px}
.pgMd .pgBar{width:80%;height:5px;margin-top:2px}
.pgMdD{position:fixed;inset:0;z-index:10047;background:rgba(15,23,42,.6);display:flex;align-items:flex-end;justify-content:center;font-family:system-ui,sans-serif}
.pgMdD>div{position:relative;background:#fff;width:100%;max-width:440px;max-height:92vh;overflow:auto;border-radius:18px 18px 0 0;padding:16px;box-sizing:border-box;text-align:center}
.pgMdD [data-mdx]{position:absolute;top:10px;right:10px;width:34px;height:34px;border-radius:50%;border:0;background:#f1f5f9;cursor:pointer}
.pgLv{display:flex;gap:10px;align-items:center;text-align:left;padding:6px 0;border-top:1px solid #f1f5f9}.pgLv.ahead{opacity:.5}.pgLv div{flex:1}.pgLv small{display:block;color:#64748b}
.pgWin{position:fixed;inset:0;z-index:10046;background:rgba(15,23,42,.7);display:flex;align-items:center;justify-content:center;font-family:system-ui,sans-serif}
.pgWin>div{position:relative;background:#fff;border-radius:20px;padding:20px;max-width:340px;width:88%;text-align:center}
.pgWin .sun{position:absolute;left:50%;top:20px;width:260px;height:260px;margin-left:-130px;border-radius:50%;background:repeating-conic-gradient(rgba(251,191,36,.35) 0 10deg,transparent 10deg 20deg);animation:pgSpin 14s linear infinite;pointer-events:none}
.pgWin h3{margin:6px 0;font-size:22px}.pgWin p{margin:0 0 14px;line-height:1.5}.pgWin svg{position:relative}
@keyframes pgSpin{to{transform:rotate(360deg)}}
#flvnGift{position:fixed;left:12px;bottom:58px;z-index:10010;width:44px;height:44px;border-radius:50%;border:0;background:#f97316;color:#fff;display:flex;align-items:center;justify-content:center;box-shadow:0 4px 14px rgba(234,88,12,.45);cursor:pointer}
#flvnGift i{position:absolute;top:-6px;right:-8px;min-width:18px;height:18px;padding:0 5px;box-sizing:border-box;border-radius:9px;background:#fff;color:#ea580c;border:1.5px solid #f97316;font:800 11px/15px system-ui,sans-serif;font-style:normal}
#flvnGift.pulse::before{content:"";position:absolute;inset:0;z-index:-1;border-radius:50%;background:#f97316;opacity:0;pointer-events:none;animation:pgPulse 2.2s ease-out 3}
@keyframes pgPulse{0%{transform:scale(1);opacity:.7}70%{transform:scale(1.75);opacity:0}100%{transform:scale(1);opacity:0}}
@media (max-width:760px){#flvnGift{width:40px;height:40px;left:auto;right:10px;bottom:auto;top:118px}}
#flvnInv{position:fixed;left:50%;bottom:16px;z-index:10035;width:400px;max-width:94vw;transform:translate(-50%,140%);transition:transform .5s ease;background:#fff;border-radius:16px;box-shadow:0 10px 30px rgba(15,23,42,.3);padding:14px;box-sizing:border-box;display:flex;gap:12px;align-items:flex-start;font-family:system-ui,sans-serif}
#flvnInv.in{transform:translate(-50%,0)}
#flvnInv .tile{flex:none;width:44px;height:44px;border-radius:12px;background:#ffedd5;color:#ea580c;display:flex;align-items:center;justify-content:center}
#flvnInv h4{margin:0;font-size:16px}#flvnInv p{margin:2px 0 8px;font-size:13px;color:#475569}
#flvnInv .pgRow{flex-wrap:wrap;margin:0}#flvnInv .pgBtn{min-height:38px;font-size:13px}
#flvnInv [data-a=no]{border:0;color:#64748b;background:none}
/* the editor's message line stays readable over the sheets */
#toast{z-index:10060}
.pgLoginRef{background:#fff7ed;border:1px solid #fdba74;color:#9a3412;border-radius:10px;padding:9px 12px;margin-bottom:10px;font-size:13.5px}
`;

/** Adds the style sheet once. */
export function addCss(): void {
  // Without a document, as under Node, there is nothing to style and the call does nothing.
  const d = W.document as Document | undefined;
  // The mark that the styles are in is the element's id in the page, not a variable in this
  // module, so a second script carrying its own copy of this code also finds it and adds nothing.
  if (!d || d.getElementById('pgCss')) return;
  const s = d.createElement('style');
  s.id = 'pgCss';
  s.textContent = CSS;
  (d.head ?? d.documentElement).appendChild(s);
}

/** Removes the open sheet, whichever script made it. */
export function closeSheet(): void {
  // The lookup goes by id, so it needs no reference to the element and works for a sheet opened
  // elsewhere. With no document or no open sheet it does nothing. Code still holding the removed
  // element can find out through `alive`.
  W.document?.getElementById('pgOv')?.remove();
}

/** Opens one sheet with the markup in its panel, replacing any other. */
export function sheet(html: string, extra = ''): HTMLElement {
  // The panel and its buttons depend on these styles, so callers need not add them first.
  addCss();
  // This has to come before the new overlay is attached: both carry the id `pgOv`, and a later
  // lookup by id could find and remove the new one.
  closeSheet();
  // From here on a real page with a body is required; unlike `addCss`, nothing below copes with a
  // missing document.
  const d = W.document as Document;
  const ov = d.createElement('div');
  ov.id = 'pgOv';
  // `extra` is joined on after a space, so it may hold one class or several separated by spaces.
  ov.className = 'pgOv' + (extra ? ' ' + extra : '');
  // `html` is parsed as markup just as it comes, so the caller must already have escaped any plain
  // text in it, such as a member's name.
  ov.innerHTML = `<div class="pgP" role="dialog" aria-modal="true">${html}</div>`;
  // One listener on the overlay serves the whole sheet through bubbling, so close buttons put into
  // the panel later work without being wired up.
  ov.addEventListener('click', (e) => {
    const t = e.target as Element | null;
    // The target equals `ov` just when the dimmed area itself is clicked; a click in the panel has
    // a deeper target and leaves the sheet open. `closest` is needed because a click on the close
    // button often lands on the svg or path inside it. The handler removes its own `ov` rather
    // than calling `closeSheet`, so it cannot take away a different sheet.
    if (t === ov || t?.closest?.('[data-pgx]')) ov.remove();
  });
  d.body.appendChild(ov);
  // The overlay is already in the page when it is returned, so the caller can query its parts and
  // attach handlers at once, and can test it with `alive` after waiting for an answer.
  return ov;
}

/** The header: title, optional lead line (already markup) and the close button. */
export function head(title: string, lead = '', dark = false): string {
  // The title goes in as markup too, so both texts must arrive escaped. The button needs no
  // handler here, because `data-pgx` is the mark the click listener in `sheet` looks for. The
  // header's right padding of 56px keeps a long title clear of the button, which takes up 12 + 34
  // = 46px from that edge.
  return (
    `<div class="pgH${dark ? ' dark' : ''}"><h3>${title}</h3>${lead ? `<p>${lead}</p>` : ''}` +
    `<button class="pgX" data-pgx aria-label="Đóng">${icon('close', 18)}</button></div>`
  );
}

/** A message on the editor's message line, else the browser's alert. */
export function say(msg: string): void {
  // `W.toast` is looked up at each call, so it may be published after this script has loaded. The
  // return comes after the call, so a `toast` that throws still leads on to the alert and the
  // message is not lost.
  try {
    if (typeof W.toast === 'function') {
      W.toast(msg);
      return;
    }
  } catch {
    /* the alert below */
  }
  // A missing `alert` is skipped and one that throws is swallowed, so a caller can report a
  // problem without guarding the report itself.
  try {
    W.alert?.(msg);
  } catch {
    /* nothing left to tell with */
  }
}

/** Writes the text to the clipboard; falls back to the copy command. */
export async function copy(text: string): Promise<boolean> {
  // Where the browser offers no `navigator.clipboard`, reading `writeText` from it throws, and the
  // catch handles that the same way as a refused permission: both go on to the copy command.
  try {
    await W.navigator.clipboard.writeText(text);
    return true;
  } catch {
    // The copy command takes the current selection, so the text needs an element that is in the
    // page and selected. The field is made invisible with opacity because one with `display:none`
    // could not be selected.
    try {
      const d = W.document as Document;
      const ta = d.createElement('textarea');
      ta.value = text;
      // A read-only field can still be selected, but focusing it does not bring up a phone's
      // on-screen keyboard.
      ta.setAttribute('readonly', '');
      // Fixed at the top left corner, the field adds nothing to the page's layout and selecting it
      // does not scroll the page.
      ta.style.cssText = 'position:fixed;top:0;left:0;opacity:0';
      d.body.appendChild(ta);
      ta.select();
      // The command must run while the field is still attached and selected, so the result is kept
      // first and the field removed after. It reports false when the browser declines, and that is
      // passed on unchanged.
      const ok = d.execCommand('copy');
      ta.remove();
      return ok;
    } catch {
      // Failure comes back as false rather than as a rejected promise, so callers just test the
      // result.
      return false;
    }
  }
}

/** True while the overlay element is still in the page. */
export const alive = (ov: Element): boolean => !!ov.isConnected;
