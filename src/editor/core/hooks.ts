// Operations that one subsystem calls and a later one supplies. A caller writes
// `H.updProps?.()`: the call happens where the operation is present. The module that
// builds an operation registers it here once at load (`H.updProps = updProps`).
import type { Shape } from './types';

export interface Hooks {
  // Editing interaction and inspector
  setTool(key: string): void;
  showHelp(): void;
  setLang(key: string, quiet?: boolean): void;
  tr(text: string): string;
  updViewIco(): void;
  updProps(): void;
  updStages(): void;
  setHint(text?: string): void;
  ask(title: string, start: string, cb: (v: string) => void): void;
  placeFab(s: Shape | null | undefined): void;
  // Screen painting
  paint(): void;
  // Axis rules run by commit
  axesOuterFace(): void;
  tiltAxesToWalls(auto?: boolean): void;
  // Cloud start and the device store per account
  initCaps(): Promise<void> | void;
  // Save scheduling (the device store module supplies these)
  saveSoon(): void;
  localSave(): void;
  flush(): void;
  // Furniture and kitchens
  syncKit(s: Shape): void;
  applyFTheme(key?: string): void;
  // Export signal
  exportStarted(kind: 'pdf' | 'dxf' | 'dae' | 'ifc' | 'zip'): void;
}

export const H: Partial<Hooks> = {};
