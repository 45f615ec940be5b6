// The stored forms of shape fields: how each kind of value is read from an arbitrary
// stored record, and the value lists the field tables of the normaliser refer to.
// Every reader accepts any value and returns a fresh value, never the stored one.
import type { Pt } from './types';
import { N, r3 } from './units';

export type Rec = Record<string, unknown>;

/** A plain record (not a list, not null). */
export function isRec(v: unknown): v is Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The number, or d when it is 0 (absent, zero or not numeric). */
export function numOr(v: unknown, d: number): number {
  const n = N(v);
  return n === 0 ? d : n;
}

/** Rounded down to a whole number. */
export function whole(v: unknown): number {
  return Math.floor(N(v));
}

/** Rounded to the nearest whole number, halves upward. */
export function rounded(v: unknown): number {
  return Math.round(N(v));
}

/** Millimetre rounding that stays finite for values near the largest number. */
export function mm(v: number): number {
  const r = r3(v);
  return Number.isFinite(r) ? r : Number.isFinite(v) ? v : 0;
}

/** The value as text; absent (null or undefined) gives an empty text. */
export function str(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'string') return v;
  try {
    return String(v);
  } catch {
    // A record whose toString is not callable converts to nothing.
    return '';
  }
}

/** Text of the value cut to max UTF-16 code units; `empty` when it comes out empty. */
export function txt(v: unknown, max: number, empty = ''): string {
  const t = str(v).slice(0, max);
  return t === '' ? empty : t;
}

/** The value when it is one of the list's texts, else undefined. */
export function oneOf<T extends string>(v: unknown, list: readonly T[]): T | undefined {
  return typeof v === 'string' && (list as readonly string[]).includes(v) ? (v as T) : undefined;
}

/** A point from a record; anything else reads as (0, 0). */
export function point(v: unknown): Pt {
  return isRec(v) ? { x: N(v.x), y: N(v.y) } : { x: 0, y: 0 };
}

/** A pair of numbers from the first two items of a list; anything else reads as [0, 0]. */
export function pair(v: unknown): [number, number] {
  return Array.isArray(v) ? [N(v[0]), N(v[1])] : [0, 0];
}

/** Whether v is the number 0, 1, 2 or 3: the side of a filler. */
export function isSide(v: unknown): v is 0 | 1 | 2 | 3 {
  return v === 0 || v === 1 || v === 2 || v === 3;
}

export const DOOR_KINDS = [
  'single',
  'double',
  'four',
  'sliding',
  'frame',
  'arch',
  'gate2',
  'gatesl',
  'gatefold',
  'gate4',
  'gate1',
] as const;
export type DoorKind = (typeof DOOR_KINDS)[number];

/** Railing, low wall and louvre kinds set into a wall as a `window`. */
export const WALL_KINDS = ['railg', 'rails', 'railb', 'railw', 'laml', 'lamk', 'lamn'] as const;
export type WallInsetKind = (typeof WALL_KINDS)[number];

export const STAIR_KINDS = ['I', 'L', 'U', 'S', 'T'] as const;
export const KIT_KINDS = ['I', 'L', 'U'] as const;

// The balcony tables are the designer's own, so the two cannot drift apart.
export { BD_LISTS, BFAMS, BFORMS, BSYN } from './balcony-record';
export const GSIDES = ['T', 'B', 'L', 'R'] as const;
export const FIT_SIDES = ['R', 'L', 'S', 'N'] as const;
export const LINK_MARKS = ['A', 'B'] as const;

/**
 * Size limits [lowest, highest] of the fields the normaliser clamps, by shape type. Typed
 * sizes are clamped to the same at entry, so what the inspector shows is what a reload gives.
 * A furniture kind's own minimum (`mn`) replaces the lowest.
 */
export const SIZE_LIMITS: Readonly<Record<string, Readonly<Record<string, readonly [number, number]>>>> = {
  wall: { t: [0.05, 1] },
  door: { w: [0.2, 10], t: [0.05, 1] },
  window: { w: [0.2, 10], t: [0.05, 1] },
  furn: { w: [0.05, 30], h: [0.03, 30] },
  kit: { a: [0.6, 15], b: [0.8, 15], c: [0.8, 15], d: [0.4, 1] },
};

/** The limits of a type's field, or none when the normaliser leaves it unbounded. */
export function sizeLimit(type: string, key: string): readonly [number, number] | undefined {
  return SIZE_LIMITS[type]?.[key];
}
