// Plain rules shared by the profile script, the menu hub and the leader-board page: which
// pictures may be shown, the initial that stands in for one, the board's figures and texts.
import { readConfig } from '../../account/settings';
import { groupDigits } from '../kit/common';

/**
 * The picture address a member's `av` may be shown as: a JPEG or PNG data URL, or an https
 * address on the site's public origin; anything else (other schemes, vector images, text that
 * could break out of an attribute or a style) shows no picture.
 */
export function avatarSrc(av: unknown, origin: string = readConfig().publicOrigin): string {
  const s = typeof av === 'string' ? av.trim() : '';
  if (/^data:image\/(jpeg|png);base64,[A-Za-z0-9+/=]+$/.test(s)) return s;
  let o = '';
  try {
    o = origin ? new URL(origin).origin : '';
  } catch {
    o = '';
  }
  if (!o.startsWith('https://')) return '';
  try {
    const u = new URL(s);
    return u.protocol === 'https:' && u.origin === o ? u.href : '';
  } catch {
    return '';
  }
}

/** First letter of the last word, in upper case; "?" for an empty name. */
export function initialOf(name: unknown): string {
  const words = String(name ?? '')
    .trim()
    .split(/\s+/)
    .filter(Boolean);
  const last = words[words.length - 1];
  return last ? Array.from(last)[0].toUpperCase() : '?';
}

export interface LeaderRow {
  rank?: number;
  name?: string;
  av?: string;
  pts?: number;
  tier?: string;
  me?: boolean;
}

export interface LeaderBoard {
  open?: boolean;
  admin?: boolean;
  preview?: boolean;
  need?: number;
  min?: number;
  have?: number;
  me?: { earned?: number; month?: number };
  rows?: LeaderRow[];
}

export const TIER_PILL: Record<string, { t: string; c: string; bg: string }> = {
  bronze: { t: 'Đồng', c: '#c47a3a', bg: '#fbe9d9' },
  silver: { t: 'Bạc', c: '#64748b', bg: '#e2e8f0' },
  gold: { t: 'Vàng', c: '#b45309', bg: '#fef3c7' },
  diamond: { t: 'Kim cương', c: '#0e7490', bg: '#cffafe' },
};

export const tierPill = (tier: unknown) => TIER_PILL[typeof tier === 'string' && Object.hasOwn(TIER_PILL, tier) ? tier : 'bronze'];

/** The closed board's personal bar in whole per cent, or null when no minimum is known. */
export function progress(earned: unknown, min: unknown): number | null {
  const m = Number(min);
  if (!Number.isFinite(m) || m <= 0) return null;
  return Math.max(0, Math.min(100, Math.round(((Number(earned) || 0) * 100) / m)));
}

const plain = (n: unknown) => String(Math.round(Number(n) || 0));

/** The texts of the board's cards, with the answer's figures written in. */
export const boardText = {
  closed: (b: LeaderBoard) =>
    `Bảng sẽ mở khi có ${plain(b.need)} thành viên đạt ${groupDigits(b.min)} Gạch. Hiện có ${plain(b.have)}/${plain(b.need)} người.`,
  mine: (b: LeaderBoard) => `Anh/chị đã kiếm ${groupDigits(b.me?.earned)}/${groupDigits(b.min)} Gạch`,
  preview: (b: LeaderBoard) =>
    `Chỉ anh (quản trị) thấy bản xem trước này. Bảng chưa mở vì mới có ${plain(b.have)}/${plain(b.need)} người đạt ${groupDigits(b.min)} Gạch, nên đang hiện cả người dưới ${groupDigits(b.min)}.`,
  outside: (b: LeaderBoard, kind: string) =>
    `Anh/chị đã kiếm ${groupDigits(b.me?.earned)} Gạch` +
    (kind === 'month' ? `, tháng này ${groupDigits(b.me?.month)}` : '') +
    '. ' +
    ((Number(b.me?.earned) || 0) < (Number(b.min) || 0) ? `Đạt ${groupDigits(b.min)} Gạch để có tên trên bảng.` : ''),
};

/** Podium places left to right: second, first, third (a missing row leaves its place empty). */
export const podium = (rows: LeaderRow[]): (LeaderRow | undefined)[] => [rows[1], rows[0], rows[2]];
