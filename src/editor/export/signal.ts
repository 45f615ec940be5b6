// The export-start signal: the export entry points announce a PDF, DXF, COLLADA, IFC or ZIP
// export once they know there is something to export and before the file is built. Editor
// modules listen with `onExportStarted`; add-on scripts, which never import editor modules,
// listen for the window event `exportStarted` whose `detail` is `{ kind }`.
import { H } from '../core/hooks';

export type ExportKind = 'pdf' | 'dxf' | 'dae' | 'ifc' | 'zip';
export const EXPORT_EVENT = 'exportStarted';

type Listener = (kind: ExportKind) => void;
const listeners: Listener[] = [];

/** Listen for export starts; the answer removes the listener. */
export function onExportStarted(fn: Listener): () => void {
  listeners.push(fn);
  return () => {
    const k = listeners.indexOf(fn);
    if (k >= 0) listeners.splice(k, 1);
  };
}

/** Announce an export of this kind; a failing listener never stops the export or the others. */
export function exportStarted(kind: ExportKind): void {
  for (const fn of listeners.slice()) {
    try {
      fn(kind);
    } catch (e) {
      console.warn('exportStarted listener', e);
    }
  }
  if (typeof window === 'undefined' || typeof CustomEvent === 'undefined') return;
  try {
    window.dispatchEvent(new CustomEvent(EXPORT_EVENT, { detail: { kind } }));
  } catch (e) {
    console.warn('exportStarted event', e);
  }
}

H.exportStarted = exportStarted;
