// Records of the colour themes; the catalogue's records live with the catalogue in the core.
export type { FGroupKey, FurnitureKind, FurnVariant, RoomScene, SceneItem } from '../core/catalogue-types';

/** The 15 colour roles of the furniture palette. */
export interface FurnPalette {
  wood: string;
  woodS: string;
  woodD: string;
  fab: string;
  fabS: string;
  cush: string;
  acc: string;
  san: string;
  sanS: string;
  water: string;
  stone: string;
  metal: string;
  leaf: string;
  leafS: string;
  pink: string;
}

/** The roles a theme may override; the other eight always keep their defaults. */
export type ThemedRole = 'wood' | 'woodS' | 'woodD' | 'fab' | 'fabS' | 'cush' | 'acc';

export interface FurnitureTheme {
  /** Name on the swatch and in the notice after choosing it. */
  readonly n: string;
  readonly fp: Readonly<Partial<Pick<FurnPalette, ThemedRole>>>;
  /** Exact colour text → replacement, applied once by the symbols' style setter. */
  readonly m: Readonly<Record<string, string>>;
}
