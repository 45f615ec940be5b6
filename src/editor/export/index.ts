// The sheets and the PNG and PDF exports register what the menu and the add-ons reach.
import { H } from '../core/hooks';
import { exportPDF } from './pdf';
import { exportPNG } from './png';
import { buildCover } from './sheet/cover';
import { buildSheet } from './sheet/floor';
import { SH, sheetTheme } from './sheet/kit';
import { drawPlanIn, drawPlanSteps } from './sheet/plan';
import './sheet/notes';
import './signal';

H.exportPNG = exportPNG;
H.exportPDF = exportPDF;
H.buildSheet = buildSheet;
H.buildCover = buildCover;
H.drawPlanIn = drawPlanIn as unknown as (...a: never[]) => unknown;
H.drawPlanSteps = drawPlanSteps as unknown as (...a: never[]) => Iterator<unknown, unknown>;
H.sheetTheme = sheetTheme as unknown as () => Record<string, string | boolean>;
H.SH = SH;
