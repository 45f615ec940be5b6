// The room-name boxes of the editor canvas's last render, which the room hit tests read.
import type { Box } from '../../core/types';

/**
 * Room id → screen box of the room's name block as last drawn on the editor canvas, grown by
 * 4 px; read by the room hit tests. Recorded in every view mode, and a room's box is dropped
 * by each canvas render that does not draw its name, so a tap never finds a stale label.
 */
export const ROOMLBL: Map<string, Box> = new Map();
