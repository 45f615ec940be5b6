// The editor script: fixed tables and state, wiring, and as its last statement the start-up.
import './core/cloud';
import { wireLayout } from './core/layout';
import { publishEditor } from './publish';
import { wireHeader } from './core/save';
import { S } from './core/state';
import { start } from './core/startup';
import { $ } from './core/units';
import { lateGroup, loadWhenIdle } from './core/late';
import { bindModal } from './base/dialogs';
// the room classifier, read by the chip pictures and the floating bar; the balcony floors' drawing
import './design/furnish/classify-hook';
import './design/balcony/floors-hook';
// kitchen counter runs: registers their layout, drawing, handles and fits on H and LAYERS
import './design/kitchen';
// furniture symbols register themselves on the renderer's layers
import './render/furniture';
// the first paint's furniture and shadow pictures, made ahead in short tasks at start-up
import './render/warm';
// orienting, snapping, merging and fitting furniture to walls, with filler boards
import './design/fit';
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
// Gesture update and end (drawing, erasing, notes, moves and handle drags)
import './ui/gesture/update';
import './ui/gesture/end';
// Room, stair, door, window and floor-opening panels of the inspector
import './ui/inspector/room';
import './ui/inspector/stair';
import './ui/inspector/opening';
import './ui/inspector/void';
// The screen: tool bar and stages, header switches, inspector frame and floating bar
import { wireScreen } from './ui/screen';
// Pointer, keys and gesture start on the plan canvas; the view menu
import { wireInput } from './ui/input/wire';
import { wireViewMenu } from './ui/menus/view';
// Tool option panels and the chip pictures the inspector draws
import './ui/tools/panels';
import './ui/inspector/thumbs';
// The field listener, and the wall, axis, furniture and note panels (with the wall and furniture actions they use)
import './ui/inspector/fields';
import './ui/inspector/wall';
import './ui/inspector/axis';
import './ui/inspector/furniture';
import './ui/inspector/annotations';
// Sheets and the PNG and PDF exports: registered for the main menu and published for add-ons
import './export';
// The quick guide a first run opens at start (and the statistics beside it)
import './ui/help';

S.cv = $<HTMLCanvasElement>('#cv');
S.ctx = S.cv?.getContext('2d') ?? null;
publishEditor();
bindModal();
wireHeader();
wireLayout();
wireScreen();
wireViewMenu();
wireInput();
// The rest follows the first paint; a command asked for before then waits for it.
loadWhenIdle([
  lateGroup('editor', () => import('./late').then(() => import('./late-menus')), [
    'openMenu',
    'pickStyle',
    'openInfo',
    'openFloors',
    'ask',
    'doAction',
  ]),
]);
start();
