/*
 * Registers a throwing listener ahead of a recording one, so that the recorder hearing both
 * exports proves the failure was contained.
 */
import { describe, expect, it, vi } from 'vitest';
import { exportStarted, onExportStarted } from './signal';

describe('export-start signal', () => {
  it('reaches every listener with the kind, past a failing one, until removed', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen: string[] = [];
    const offBad = onExportStarted(() => {
      throw new Error('listener broke');
    });
    const off = onExportStarted((k) => seen.push(k));
    exportStarted('pdf');
    exportStarted('zip');
    off();
    offBad();
    // Both listeners are gone by now, so this kind must not show up.
    exportStarted('dxf');
    expect(seen).toEqual(['pdf', 'zip']);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
