// The game page: the rooms, the ghosts and the frame loop, painted where a room's group has a theme and in the
// gray box elsewhere, and the menus over them.
import '../ui/guard';
import '../i18n/tables';
import '../data/rooms';
import { THEMES, art, fx, installArt, lookChanged, paintMaterial } from '../art';
import { DEMOS } from '../data/demos';
import IMPORTED_ROOMS from '../data/imported-rooms.json';
import { applyImportedRooms } from '../editor/creator/imported';
import { startGame } from '../play/game';
import { g } from '../state/gamestate';
import { loadAttract } from '../play/ghost';
import { render } from '../view/gray';
import { HUD_GRAY, drawHintLine } from '../view/hud';
import { MOUSE } from '../state/input';
import { ALL } from '../state/levellist';
import { renderBetween, tick } from '../play/loop';
import { PAGE } from '../state/page';
import { loadIndex } from '../play/play';
import { requestFonts } from '../platform/canvas';
import { PROG } from '../state/progress';
import { playDemo } from '../sim/record';
import { RENDER } from '../play/renderer';
import { SET } from '../settings/settings';
import { respawn, simKey } from '../sim/sim';
import { startCore } from '../play/start';
import { handMoments } from '../state/frontend';
import { I18N } from '../i18n/engine';
import { CU, custFrame, previewPaint, previewStart } from '../ui/custpreview';
import { connectFailsafe } from '../ui/failsafe';
import { installMenus } from '../ui/menu';
import { ROPE } from '../ui/rope';
import * as SOUND from '../ui/sound';
import { GO, UI, restartPage, resumePoint } from '../ui/state';
import { TFX, tfxDraw, transition } from '../ui/transition';
import { SND, playSound } from '../ui/voices';

startCore();
// Rooms made in the creator and imported with tools/creator-import replace the campaign rooms they name.
applyImportedRooms(IMPORTED_ROOMS);
// The stored hero look now colours the gray box and the crosshair too.
lookChanged();
PAGE.demos = DEMOS;
RENDER.plain = render;
installArt();
installMenus();
requestFonts(['800 18px "Mona Sans"', 'italic 800 18px "Mona Sans"', '600 24px "Martian Mono"']);
connectFailsafe({
  game: () => g,
  gl: () => (art.post ? art.post.gl : null),
  restartPage,
  resumePoint,
  flush: true,
});
SOUND.connectSound(window);
startGame('c');

// Test hook for the browser tests and the draw benchmark: the live game state, the calls a watching page
// makes (an auto player's recording and its room) and one tick or drawing; the page itself never reads it.
const hook = {
  game: g,
  mouse: MOUSE,
  rooms: ALL,
  progress: () => PROG.progress,
  simKey,
  playDemo,
  respawn,
  loadIndex,
  loadAttract,
  tick,
  renderBetween,
  // The art engine's registry, material painter, state and the drawing seam, for tests that paint a room.
  art: { THEMES, paintMaterial, state: art, render: RENDER, SET },
  hooks: PAGE,
  // The effects state: particles, the figures and the rope's clocks.
  hero: { fx },
  // The menus, their screens' openers, the loop's hand-over to them after a frame, and the transitions.
  ui: UI,
  go: GO,
  i18n: I18N,
  // The HUD's hint line, for tests that measure every room's hints in every language.
  hud: { drawHintLine, HUD_GRAY },
  handMoments,
  tfx: TFX,
  transition,
  tfxDraw,
  rope: ROPE,
  // The customise preview's state and its painting, whole or only where the figure changed.
  cust: { CU, frame: custFrame, paint: previewPaint, start: previewStart },
  // The sound service and the settings it reads, for tests that render sounds.
  sound: { ...SOUND, SND, playSound },
  settings: SET,
};

// What the browser tests and benchmarks read of the page, as one type they share.
export type PageHook = typeof hook;

declare global {
  interface Window {
    quorvel?: unknown;
  }
}
window.quorvel = hook;
