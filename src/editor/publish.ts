// The names add-on scripts reach by name on `window`. `doc` and `expStyle` are live
// two-way bindings to the editor state; `localSave` is bound to the hook the editor
// itself calls, so a wrapper installed on window receives every save.
import { closeModal, confirmBox, modal, saveFile, toast } from './base/dialogs';
import { newDoc, syncFloor, withFloor } from './core/document';
import { bind, publish } from './core/globals';
import { H } from './core/hooks';
import { S } from './core/state';
import { esc } from './core/units';
import { paint } from './render/paint';
import { fit } from './core/layout';
import { sampleDoc } from './core/sample';
import { loadDoc, withFloorAsync } from './core/open';

export function publishEditor(): void {
  bind('doc', S);
  bind('expStyle', S);
  for (const k of ['localSave', 'flush', 'setTool', 'showHelp', 'updViewIco'] as const) bind(k, H);
  publish({ toast, closeModal, modal, confirmBox, saveFile, newDoc, syncFloor, withFloor, esc, paint, fit, sampleDoc });
  // Opening a drawing and lending a floor to an awaited operation
  publish({ loadDoc, withFloorAsync });
  // The view menu, which the main menu's display entry and add-ons open
  bind('openViewPanel', H);
  // Sheets: present once the sheet modules have registered them
  for (const k of ['buildSheet', 'buildCover', 'drawPlanIn', 'drawPlanSteps', 'sheetTheme', 'SH'] as const) bind(k, H);
}
