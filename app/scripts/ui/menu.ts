// The front end's entry: wires the screens to one another and to the game loop's calls, and its frame work.
import { FRONT } from '../state/frontend';
import { setToastHandler } from '../platform/pagelog';
import { SET } from '../settings/settings';
import { boot } from './boot';
import { clearFrame, goEnd, levelClear } from './clear';
import { el } from './dom';
import { holdFrame, stopHold } from './hold';
import { lockLost, menuKeyDown, menuKeyUp, openLevelsFromPlay } from './keys';
import { goLevels } from './levels';
import { pauseAct, showPause } from './pause';
import { menuRopeFrame, ropeScreen } from './ropeframe';
import { installScreens, screensFrame } from './screens';
import { attractFrame } from './showcase';
import { GO, SHOW_LISTENERS, UI, toast, type MenuKey } from './state';
import { goTitle, nowShowing, titleAct } from './title';
import { choiceBlocked, tfxFrame } from './transition';

function endAct(id: string): void {
  if (id === 'again') GO.levels('end');
  else if (id === 'title') GO.title();
}

function act(key: MenuKey, id: string): void {
  // Resume goes through even while other choices are blocked.
  if (id !== 'resume' && choiceBlocked()) return;
  if (key === 'title') titleAct(id);
  else if (key === 'pause') pauseAct(id);
  else endAct(id);
}

/**
 * Gathers frames for just over half a second before writing, so the figures stay readable: 31
 * frames in 510 ms show as 61 FPS. The first readout leaves out the mean work time.
 */
function fpsFrame(now: number, workMs: number): void {
  if (!SET.showFps) return;
  const f = UI.fps;
  if (f.t0 === 0) f.t0 = now;
  f.n += 1;
  f.work += workMs;
  if (now - f.t0 <= 500) return;
  const rate = Math.round((f.n * 1000) / (now - f.t0));
  const text = rate + ' FPS' + (f.first ? '' : '  ' + (f.work / f.n).toFixed(1) + ' MS');
  const box = el('fps');
  if (box) box.textContent = text;
  f.first = false;
  f.n = 0;
  f.work = 0;
  f.t0 = now;
}

export function menuFrame(now: number, rendered: boolean, workMs: number): void {
  // In seconds, held between 0 and 0.1: a page that stood still for 3 s moves the rope by 0.1 s,
  // not by one huge step. The first frame gives 0.
  const dt = UI.last > 0 ? Math.min(0.1, Math.max(0, (now - UI.last) / 1000)) : 0;
  UI.last = now;
  // Runs once, after a frame that was really drawn; pause() relies on this. The slot is emptied
  // before the call, so the callback may set a new one.
  if (UI.afterRender && rendered) {
    const fn = UI.afterRender;
    UI.afterRender = null;
    fn();
  }
  tfxFrame(now, rendered);
  attractFrame(now, nowShowing);
  clearFrame(now);
  holdFrame(now);
  screensFrame(now);
  menuRopeFrame(dt);
  fpsFrame(now, workMs);
}

// Menus' hooks for the page: call once, before the game starts.
export function installMenus(): void {
  // Screens reach one another through GO, so levels.ts can open the pause screen without importing
  // pause.ts.
  GO.title = goTitle;
  GO.levels = goLevels;
  GO.pause = showPause;
  GO.end = goEnd;
  GO.act = act;
  // stopHold is wrapped so that it receives none of the arguments listeners are called with.
  SHOW_LISTENERS.push(() => stopHold(), ropeScreen);
  UI.boot = boot;
  UI.frame = menuFrame;
  UI.key = menuKeyDown;
  UI.keyUp = menuKeyUp;
  UI.levelClear = levelClear;
  UI.lockLost = lockLost;
  UI.openLevels = openLevelsFromPlay;
  // True only for a target inside a screen that is shown now, meaning one with the class on.
  UI.holds = (target) => {
    const sec = target instanceof Element ? target.closest('.screen') : null;
    return !!sec && sec.classList.contains('on');
  };
  installScreens();
  setToastHandler(toast);
  // Published last, when each hook above is in place.
  FRONT.ui = UI;
}
