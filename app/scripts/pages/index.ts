// The game page: the rooms, the ghosts and the frame loop in the gray box, with the page's toast box.
import '../data/rooms';
import { DEMOS } from '../data/demos';
import { loadAttract } from '../ghost';
import { ALL, g, loadIndex, renderBetween, startGame, tick } from '../game';
import { MOUSE } from '../input';
import { PAGE } from '../page';
import { setToastHandler } from '../pagelog';
import { requestFonts, toastBox } from '../platform/canvas';
import { PROG } from '../progress';
import { playDemo } from '../record';
import { respawn, simKey } from '../sim';
import { installMenus } from '../ui/menu';
import { UI } from '../ui/state';
import { TFX } from '../ui/transition';

PAGE.demos = DEMOS;
setToastHandler(toastBox('toast', 2600));
installMenus();
requestFonts(['800 18px "Mona Sans"', 'italic 800 18px "Mona Sans"', '600 24px "Martian Mono"']);
startGame('c');

// Test hook for the browser tests and the draw benchmark: the live game state, the calls a watching page
// makes (an auto player's recording and its room) and one tick or drawing; the page itself never reads it.
declare global {
  interface Window {
    quorvel?: unknown;
  }
}
window.quorvel = {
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
  ui: UI,
  tfx: TFX,
};
