// The one style element of the sign-in dialog, the account chip and the account panel.
export const CSS_ID = 'flvnLoginCss';

/**
 * The rules hang on the ids flvnLogin, flvnOk, flvnChip and flvnAcc, so the host page keeps its
 * own look; only the keyframes name is global. Stacking runs chip 10020, panel 10040, dialog
 * 10050, so an open dialog covers the other two. The float moves translate and not transform,
 * since animating transform would drop the picture's tilt. Narrow-screen blocks stand after the
 * rules they override, because equal selectors are settled by order. There the chip sets left and
 * bottom to auto as it moves to the top right; otherwise opposing offsets would stretch it.
 */
const CSS = `
#flvnLogin{position:fixed;inset:0;z-index:10050;display:flex;align-items:center;justify-content:center;padding:16px;
  background:rgba(15,23,42,.55);backdrop-filter:blur(4px);-webkit-backdrop-filter:blur(4px);font:14px/1.4 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
#flvnLogin .card{position:relative;display:flex;max-width:880px;width:100%;max-height:calc(100vh - 32px);overflow:auto;background:#fff;color:#1e293b;border-radius:18px;box-shadow:0 20px 60px rgba(0,0,0,.35)}
#flvnLogin .ill{flex:1 1 50%;padding:28px;background:linear-gradient(160deg,#1e3a5f,#2d5a8e);color:#fff;display:flex;flex-direction:column;gap:12px;overflow:hidden}
#flvnLogin .ill h2{margin:0;font-size:26px;line-height:1.2}
#flvnLogin .ill h2 span{display:block;color:#fbbf24}
#flvnLogin .ill p{margin:0;opacity:.9}
#flvnLogin .tags{display:flex;flex-wrap:wrap;gap:6px}
#flvnLogin .tags span{background:rgba(255,255,255,.16);border-radius:999px;padding:3px 10px;font-size:12px}
#flvnLogin .ill img{width:100%;height:auto;margin-top:auto;transform:perspective(900px) rotateY(-12deg) rotateX(4deg);animation:flvnFloat 6s ease-in-out infinite}
@keyframes flvnFloat{0%,100%{translate:0 0}50%{translate:0 -8px}}
@media (prefers-reduced-motion:reduce){#flvnLogin .ill img{animation:none}}
#flvnLogin .bx{flex:1 1 50%;padding:24px 26px;display:flex;flex-direction:column;gap:9px}
#flvnLogin .brand{display:flex;align-items:center;gap:10px}
#flvnLogin .brand img{width:34px;height:34px;border-radius:8px}
#flvnLogin .brand h3{margin:0;font-size:20px}
#flvnLogin .sub{margin:0;color:#475569}
#flvnLogin .dv{display:flex;align-items:center;gap:8px;color:#64748b;font-size:12px;margin:4px 0}
#flvnLogin .dv::before,#flvnLogin .dv::after{content:"";flex:1;border-top:1px solid #e2e8f0}
#flvnLogin button{font:inherit;cursor:pointer}
#flvnLogin button:disabled{opacity:.6;cursor:default}
#flvnLogin .pv{display:flex;align-items:center;justify-content:center;gap:10px;width:100%;padding:10px;border-radius:10px;border:1px solid transparent;font-weight:600}
#flvnLogin .pv.google{background:#fff;color:#1f2937;border-color:#d1d5db}
#flvnLogin .pv.zalo{background:#0068FF;color:#fff}
#flvnLogin .pv.facebook{background:#1877F2;color:#fff}
#flvnLogin .pv.azure{background:#2f2f2f;color:#fff}
#flvnLogin .pv.github{background:#24292f;color:#fff}
#flvnLogin .pv.apple{background:#000;color:#fff}
#flvnLogin .acc{display:flex;align-items:center;gap:10px;width:100%;padding:8px 10px;border:1px solid #e2e8f0;border-radius:12px;background:#f8fafc;text-align:left}
#flvnLogin .acc .who{flex:1;min-width:0}
#flvnLogin .acc b{display:block;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
#flvnLogin .acc small{display:flex;align-items:center;gap:4px;color:#64748b;overflow:hidden;white-space:nowrap}
#flvnLogin .acc .x{padding:2px 8px;border-radius:50%;color:#64748b;font-size:18px}
#flvnLogin input[type=email],#flvnLogin input[type=password]{width:100%;box-sizing:border-box;padding:10px 12px;border:1px solid #cbd5e1;border-radius:10px;font:inherit}
#flvnLogin .rem{display:flex;align-items:center;gap:6px;color:#475569}
#flvnLogin .two{display:flex;gap:8px}
#flvnLogin .two button{flex:1;padding:10px;border-radius:10px;border:1px solid #1e3a5f;background:#fff;color:#1e3a5f;font-weight:600}
#flvnLogin .two .pri{background:#1e3a5f;color:#fff}
#flvnLogin .lnk{background:none;border:0;padding:2px 0;color:#2563eb;text-align:left}
#flvnLogin .try{font-weight:700;color:#1e3a5f}
#flvnOk{padding:8px 10px;border-radius:8px;font-size:13px}
#flvnOk.ok{background:#dcfce7;color:#166534}
#flvnOk.err{background:#fee2e2;color:#991b1b}
#flvnLogin .foot{font-size:12px;color:#64748b}
#flvnLogin .close{position:absolute;top:10px;right:10px;width:32px;height:32px;border-radius:50%;border:0;background:rgba(15,23,42,.08);font-size:20px;line-height:1;z-index:1}
@media (max-width:760px){#flvnLogin{align-items:flex-start}#flvnLogin .card{flex-direction:column}#flvnLogin .ill,#flvnLogin .bx{flex:none}
  #flvnLogin .ill{padding:16px 18px}#flvnLogin .ill h2{font-size:21px}
  #flvnLogin .ill p,#flvnLogin .ill .tags{display:none}#flvnLogin .ill img{width:auto;height:120px;max-width:220px;max-height:120px;align-self:center;margin-top:6px}}
#flvnChip{position:fixed;left:12px;bottom:12px;z-index:10020;display:flex;align-items:center;gap:8px;max-width:230px;padding:4px 12px 4px 4px;border-radius:999px;border:1px solid #e2e8f0;background:#fff;color:#1e293b;box-shadow:0 2px 10px rgba(0,0,0,.18);font:600 13px system-ui,sans-serif;cursor:pointer}
#flvnChip .lb{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
@media (max-width:760px){#flvnChip{left:auto;bottom:auto;top:58px;right:10px;padding:3px}#flvnChip .lb{display:none}}
#flvnAcc{position:fixed;inset:0;z-index:10040;background:rgba(15,23,42,.35);font:14px/1.4 system-ui,sans-serif}
#flvnAcc .sheet{position:absolute;left:12px;bottom:58px;width:calc(100% - 24px);max-width:360px;background:#fff;color:#1e293b;border-radius:16px;box-shadow:0 12px 40px rgba(0,0,0,.3);padding:16px;box-sizing:border-box}
@media (max-width:760px){#flvnAcc .sheet{left:auto;bottom:auto;right:10px;top:56px}}
#flvnAcc .hd{display:flex;align-items:center;gap:12px;padding-right:30px}
#flvnAcc .hd .flvnPic{box-shadow:0 0 0 3px #e0e7ff}
#flvnAcc .hd b{display:block;font-size:16px}
#flvnAcc .hd small{display:block;color:#64748b}
#flvnAcc .tag{display:inline-flex;align-items:center;gap:4px;margin-top:4px;padding:2px 8px;border-radius:999px;background:#f1f5f9;font-size:12px;color:#334155}
#flvnAcc .close{position:absolute;top:10px;right:10px;width:30px;height:30px;border-radius:50%;border:0;background:#f1f5f9;font-size:18px;cursor:pointer}
#flvnAcc .note{margin-top:12px;padding:10px;border-radius:10px;background:#fef9c3;color:#713f12}
#flvnAcc .note b{display:block}
#flvnAcc .act{display:flex;align-items:center;gap:8px;width:100%;margin-top:10px;padding:10px;border-radius:10px;border:1px solid #e2e8f0;background:#fff;font:inherit;font-weight:600;cursor:pointer}
#flvnAcc .act.pri{justify-content:center;background:#1e3a5f;color:#fff;border-color:#1e3a5f}
#flvnAcc .act.out{color:#b91c1c}
#flvnAcc .rem{display:flex;align-items:center;gap:6px;margin-top:10px;color:#475569}
`;

/**
 * Puts the shared sheet into the page once, however often it is called. The element's id in the
 * document is the sole record that this was done: no module variable is kept, so if the element is
 * removed the next call adds a new one. Call it before showing the dialog, the chip or the panel,
 * whose layout and fixed positions come from these rules. It needs document.head to exist already.
 */
export function addStyle(): void {
  // The first call finds nothing and goes on; a second call finds the element and returns, so ten
  // calls still leave one sheet. The match is by id alone and the content is not compared, so an
  // element already carrying this id keeps its text even if it differs from CSS.
  if (document.getElementById(CSS_ID)) return;
  const s = document.createElement('style');
  // Must be the same constant the guard looks up; without it a later call would append another
  // copy.
  s.id = CSS_ID;
  // Set as text, so the quotes around the font name and in the empty content values reach the CSS
  // parser as written, with no HTML escaping. The element is still detached here, so nothing on
  // the page changes yet.
  s.textContent = CSS;
  // Attaching is what makes the rules take effect. Being last in the head at this moment, the
  // sheet wins over earlier ones there at equal specificity, while a sheet appended later would
  // win over it.
  document.head.appendChild(s);
}
