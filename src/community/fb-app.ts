// The Facebook opener: every request to open the social network's web share dialog in a new
// window goes through here, so a phone starts the app's own dialog (the web one follows after
// 1.8 s when the app did not take over), Facebook's own browser shows it in place, and a
// computer gets the small window. It also adds the Facebook button after publishing and the
// developer page's item to the editor's menu.
import { bridge } from '../account/native/bridge';
import { isEditorPath } from '../account/page';
import { readConfig } from '../account/settings';
import { device, sharedOf, sharePlan } from './fb/plan';
import { W } from './kit/common';

const FALLBACK_MS = 1800;

let lastShare: string | null = null;
let plainOpen: ((...a: unknown[]) => Window | null) | null = null;

function nav(to: string): void {
  location.href = to;
}

function fb(u: string): void {
  const br = bridge();
  const plan = sharePlan(u, device(navigator.userAgent, navigator.platform, navigator.maxTouchPoints || 0, br.isNative));
  if ('same' in plan) {
    nav(plan.same);
    return;
  }
  if ('window' in plan) {
    (plainOpen ?? window.open).call(window, plan.window, '_blank', 'noopener,width=640,height=560');
    return;
  }
  let took = false;
  const mark = () => {
    took = true;
  };
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) mark();
  });
  window.addEventListener('pagehide', mark);
  window.addEventListener('blur', mark);
  if (plan.inShell) {
    try {
      br.onPause(mark);
    } catch {
      /* no pause event: the other signs still count */
    }
  }
  setTimeout(() => {
    if (took || document.hidden) return;
    if (plan.inShell) br.browserOpen(plan.fallback).catch(() => nav(plan.fallback));
    else nav(plan.fallback);
  }, FALLBACK_MS);
  nav(plan.app);
}

function wrapOpen(): void {
  const before = window.open;
  plainOpen = before as typeof plainOpen;
  window.open = function (this: unknown, ...args: unknown[]) {
    const u = sharedOf(args[0]);
    if (u === null) return (before as (...a: unknown[]) => Window | null).apply(window, args);
    fb(u);
    return null;
  } as typeof window.open;
}

function watchRpc(): boolean {
  const sb = W.FLVN_SB;
  if (!sb || typeof sb.rpc !== 'function') return false;
  if (sb.__flvnFb) return true;
  sb.__flvnFb = true;
  const before = sb.rpc;
  sb.rpc = (name: string, args?: Record<string, unknown>, ...rest: unknown[]) => {
    const res = before.call(sb, name, args, ...rest);
    try {
      if (name === 'cm_publish' && typeof args?.p_share === 'string') lastShare = args.p_share;
      if (name !== 'share_create') return res;
      const one = Promise.resolve(res);
      one.then(
        (r: { data?: { ok?: unknown; id?: unknown } }) => {
          if (r?.data?.ok && typeof r.data.id === 'string' && r.data.id) lastShare = r.data.id;
        },
        () => {},
      );
      return one;
    } catch {
      return res;
    }
  };
  return true;
}

/** The share link's origin for the Facebook button: the page's own when https, else the public one. */
function shareOrigin(): string {
  return (location.origin.startsWith('https:') ? location.origin : readConfig().publicOrigin).replace(/\/+$/, '');
}

function addBtn(): void {
  if (!document.body) {
    setTimeout(addBtn, 300);
    return;
  }
  const step = () => {
    const ov = document.getElementById('pgOv');
    if (!ov || !lastShare) return;
    const open = ov.querySelector('[data-b="open"]');
    if (!open || ov.querySelector('[data-fbb]')) return;
    const id = lastShare;
    const row = document.createElement('div');
    row.className = 'pgRow';
    const b = document.createElement('button');
    b.className = 'pgBtn';
    b.setAttribute('data-fbb', '');
    b.style.cssText = 'background:#1877f2;border-color:#1877f2;color:#fff';
    b.textContent = 'Chia sẻ lên Facebook';
    b.addEventListener('click', (e) => {
      e.stopPropagation();
      e.preventDefault();
      fb(`${shareOrigin()}/s/${encodeURIComponent(id)}`);
    });
    row.appendChild(b);
    (open.closest('.pgRow') ?? open.parentElement)?.after(row);
  };
  new MutationObserver(step).observe(document.body, { childList: true, subtree: true });
  step();
}

function devItem(): void {
  const box = document.getElementById('mbox');
  if (!box) {
    setTimeout(devItem, 800);
    return;
  }
  const step = () => {
    const list = [...box.querySelectorAll('.mlist')].find((l) => l.querySelector('[data-m="new"]'));
    if (!list || list.querySelector('[data-npt]')) return;
    const b = document.createElement('button');
    b.setAttribute('data-npt', '');
    b.innerHTML = '<span aria-hidden="true">🏢</span> Thông tin nhà phát triển';
    b.addEventListener('click', (e) => {
      e.stopPropagation();
      e.preventDefault();
      location.href = '/nha-phat-trien/';
    });
    list.appendChild(b);
  };
  new MutationObserver(() => setTimeout(step, 0)).observe(box, { childList: true });
  setTimeout(step, 0);
}

function start(): void {
  if (W.FLVN_FB) return;
  W.FLVN_FB = fb;
  wrapOpen();
  if (!watchRpc()) {
    if (document.readyState === 'complete') watchRpc();
    else window.addEventListener('load', () => void watchRpc(), { once: true });
  }
  addBtn();
  if (isEditorPath(location.pathname)) devItem();
}

start();
