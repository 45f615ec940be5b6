// The editor script: fixed tables and state, wiring, and as its last statement the start-up.
import './core/cloud';
import { wireLayout } from './core/layout';
import { publishEditor } from './core/publish';
import { wireHeader } from './core/save';
// Floors dialog and backup files
import './core/floors-dialog';
import { wireFileIn } from './core/open-file';
import { S } from './core/state';
import { start } from './core/startup';
import { $ } from './core/units';
import { bindModal } from './base/dialogs';
// kitchen counter runs: registers their layout, drawing, handles and fits on H and LAYERS
import './design/kitchen';
// furniture symbols register themselves on the renderer's layers
import './render/furniture';
// orienting, snapping, merging and fitting furniture to walls, with filler boards
import './design/fit';
// automatic furnishing: registers the room classifier, the furnishing run and the room rules on H
import './design/furnish';
// balcony designer: design record, application, groups, railings, floors; its inspector section and actions
import './design/balcony';
import './ui/inspector/balcony';
import './ui/actions/balcony';
// plan symbols of openings and the text layer, registered on the renderer's layers
import './render/openings';
import './render/labels';
// Wall editing, dimension chains and temporary dimensions register their operations on load
import './geometry/walls/arcs';
import './geometry/walls/join-split';
import './geometry/walls/thickness';
import './geometry/chains/chains';
import './render/chains';
// Stairs and entrance steps: their plan symbol, handles, drags and fitting register at load
import './geometry/stairs/edit';
import './geometry/stairs/fit';
import './render/stairs';
// Interface translation: hooks the canvas text operations at load, before anything paints
import './ui/i18n/engine';
// Structural axes, columns and wall move snapping register their operations on load
import './geometry/axes/drag';
import './geometry/axes/grid';
import './geometry/axes/walls';
import './geometry/columns/drag';
import './geometry/columns/place';
import './geometry/walls/movesnap';
import './render/axes';
// Gesture update and end (drawing, erasing, notes, moves and handle drags); the one-line prompt
import './ui/gesture/update';
import './ui/gesture/end';
import './ui/prompt';
// Room, stair, door, window and floor-opening panels of the inspector and their actions
import './ui/inspector/room';
import './ui/inspector/stair';
import './ui/inspector/opening';
import './ui/inspector/void';
import './ui/actions/room';
import './ui/actions/void';
import './ui/actions/stair';
import './ui/actions/opening';
// The screen: tool bar and stages, header switches, inspector frame and floating bar
import { wireScreen } from './ui/screen';
// Roof and stair-head levels built from the floors dialog
import './design/roof';
// Pointer, keys and gesture start on the plan canvas
import { wireInput } from './ui/input/wire';
// Main menu and export style, view menu, quick guide and statistics, company and project dialog
import './ui/menus/main';
import { wireViewMenu } from './ui/menus/view';
import './ui/help';
import { wireLogoIn } from './ui/company';
// Tool option panels and the chip pictures the inspector draws
import './ui/tools/panels';
import './ui/inspector/thumbs';
// Action dispatcher with its families, the field listener, and the wall, axis, furniture and note panels
import './ui/actions/dispatch';
import './ui/actions/prefs';
import './ui/actions/tools';
import './ui/actions/selection';
import './ui/actions/floors';
import './ui/actions/wall';
import './ui/actions/furniture';
import './ui/actions/axis';
import './ui/inspector/fields';
import './ui/inspector/wall';
import './ui/inspector/axis';
import './ui/inspector/furniture';
import './ui/inspector/annotations';
// Sheets and the PNG and PDF exports: registered for the main menu and published for add-ons
import './export';
// The CAD export dialog the main menu's CAD item opens
import './export/dialog';

S.cv = $<HTMLCanvasElement>('#cv');
S.ctx = S.cv?.getContext('2d') ?? null;
publishEditor();
bindModal();
wireHeader();
wireLayout();
wireFileIn();
wireScreen();
wireViewMenu();
wireLogoIn();
wireInput();
start();
