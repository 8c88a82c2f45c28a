// The front end's share of the menu rope: which screens show it, aiming at a newly selected element, and
// keeping the hook on its element while layouts animate.
import { ROPE, ropeAim, ropeFrame, ropeShow } from './rope';
import { anchorX, chainPoints, hookPoint } from './points';
import { UI } from './state';

const ROPE_SCREENS = new Set(['boot', 'title', 'levels', 'settings', 'pause', 'end', 'customise', 'credits']);
let aimed: Element | null = null;

export function ropeScreen(name: string): void {
  ropeShow(ROPE_SCREENS.has(name));
  ROPE.rail = name === 'levels';
}

function follow(): void {
  const e = UI.ropeEl;
  const levels = UI.screen === 'levels';
  if (!e || !ROPE.on || UI.screen === 'boot') {
    aimed = null;
    return;
  }
  const [x, y] = hookPoint(e);
  if (e !== aimed) {
    aimed = e;
    ropeAim(x, y, levels ? x : anchorX(e, ROPE.view.width));
    return;
  }
  if (ROPE.fly) {
    ROPE.fly.tx = x;
    ROPE.fly.ty = y;
  } else {
    ROPE.hook.x += (x - ROPE.hook.x) / 2;
    ROPE.hook.y += (y - ROPE.hook.y) / 2;
  }
  if (levels) ROPE.anchorTo.x = x;
}

// `dt` in seconds, at most 0.1.
export function menuRopeFrame(dt: number): void {
  if (typeof window !== 'undefined') {
    ROPE.view.width = window.innerWidth;
    ROPE.view.height = window.innerHeight;
    ROPE.view.ratio = window.devicePixelRatio || 1;
  }
  follow();
  const levels = UI.screen === 'levels';
  ROPE.anchorTo.y = levels ? 22 : -16;
  ROPE.chain = levels ? chainPoints() : null;
  ropeFrame(dt);
}
