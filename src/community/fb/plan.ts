// The Facebook opener's rules as plain functions: the addresses and what each device does.

const FB_ORIGIN = 'https://www.facebook.com';
const SHARER = `${FB_ORIGIN}/sharer/sharer.php?u=`;

export const dialogUrl = (u: string) => SHARER + encodeURIComponent(u);
const appPath = (u: string) => `facewebmodal/f?href=${encodeURIComponent(dialogUrl(u))}`;

/** What kind of device shares: the shell, Android, an Apple phone or tablet, Facebook's browser, or a computer. */
export function device(
  ua: string,
  platform: string,
  touch: number,
  shell: boolean,
): { shell: boolean; android: boolean; apple: boolean; fbIab: boolean } {
  return {
    shell,
    android: /android/i.test(ua),
    apple: /iphone|ipad|ipod/i.test(ua) || (platform === 'MacIntel' && touch > 1),
    fbIab: /fban|fbav|fb_iab|fbios/i.test(ua),
  };
}

/** The `u` of a web share dialog address, or null for any other address. */
export function sharedOf(addr: unknown): string | null {
  const s = String(addr ?? '');
  if (!s.startsWith(SHARER)) return null;
  try {
    const u = new URL(s).searchParams.get('u');
    return u ? u : null;
  } catch {
    return null;
  }
}

export type Device = ReturnType<typeof device>;

/**
 * What sharing `u` does on a device: navigate in place (Facebook's own browser), open the small
 * window (a computer), or start the app at `app` with the web dialog as the fallback.
 */
export function sharePlan(
  u: string,
  d: Device,
): { same: string } | { window: string } | { app: string; fallback: string; inShell: boolean } {
  const dlg = dialogUrl(u);
  if (d.fbIab) return { same: dlg };
  if (!d.shell && !d.android && !d.apple) return { window: dlg };
  const app =
    d.android && !d.shell
      ? `intent://${appPath(u)}#Intent;scheme=fb;package=com.facebook.katana;S.browser_fallback_url=${encodeURIComponent(dlg)};end`
      : `fb://${appPath(u)}`;
  return { app, fallback: dlg, inShell: d.shell };
}
