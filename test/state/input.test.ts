// Key bindings and latches, the camera, the aim cursor under and without pointer lock, and view sizing.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VIEWPORT, updateCamera } from '../../app/scripts/state/camera';
import { FRONT, handMoments, type UiHooks } from '../../app/scripts/state/frontend';
import { startCore } from '../../app/scripts/play/start';
import { startGame } from '../../app/scripts/play/game';
import { g } from '../../app/scripts/state/gamestate';
import { tick } from '../../app/scripts/play/loop';
import {
  MOUSE,
  aimAt,
  installInput,
  keys,
  latch,
  lockPointer,
  mouseSX,
  mouseSY,
  onKeyDown,
  onLockChange,
  onMouseDown,
  onMouseMove,
  press,
  releaseKeys,
  resize,
} from '../../app/scripts/state/input';
import { EXTRA, SEQUENCE, type LevelDef } from '../../app/scripts/sim/level';
import { SCREEN } from '../../app/scripts/platform/canvas';
import { EVENTS, type InputListeners } from '../../app/scripts/platform/events';
import { FRAMES } from '../../app/scripts/platform/frames';
import { POINTER } from '../../app/scripts/platform/pointer';
import { installStorage, memoryStorage } from '../../app/scripts/platform/storage';
import { SET } from '../../app/scripts/settings/settings';
import { DT, PH, PW } from '../../app/scripts/sim/tuning';

/**
 * A bare level of w by h tiles whose one block is a strip on row h - 2, from column 1 to column w
 * - 2. The id carries the size, so rooms of different sizes never share one.
 */
function room(w: number, h: number): LevelDef {
  return {
    group: 'Gray box',
    id: `r${w}x${h}`,
    w,
    h,
    spawn: [3, h - 2],
    goal: null,
    build: (gray) => gray(1, h - 2, w - 2, 1),
  };
}

let clock = 0;
let win = { w: 1280, h: 720 };
let ratio = 1;
const canvas = { width: 0, height: 0 };

function setup(def: LevelDef = room(80, 40)): void {
  // Both lists are shared by every importer, so they are emptied in place rather than replaced.
  SEQUENCE.length = 0;
  EXTRA.length = 0;
  SEQUENCE.push(def);
  installStorage({ local: memoryStorage(), session: memoryStorage() });
  FRONT.ui = null;
  g.auto = null;
  g.camShift = 0;
  SET.renderScale = 1;
  SET.sens = 1;
  win = { w: 1280, h: 720 };
  ratio = 1;
  SCREEN.size = () => win;
  SCREEN.pixelRatio = () => ratio;
  FRAMES.now = () => clock;
  // No frame is ever scheduled, so the game only advances when a test calls tick itself.
  FRAMES.request = () => {};
  releaseKeys();
  // Latches live in the input module and outlast a test; one left on would show up in the next
  // test's list.
  for (const k of Object.keys(latch) as (keyof typeof latch)[]) latch[k] = false;
  MOUSE.locked = false;
  MOUSE.pending = false;
  startCore();
  startGame();
  resize(g);
}

/**
 * preventDefault is a spy, so a test can tell whether the page's own handling of the key was
 * stopped.
 */
function key(code: string, extra: Partial<{ shiftKey: boolean; repeat: boolean }> = {}) {
  return { code, shiftKey: false, repeat: false, preventDefault: vi.fn(), ...extra };
}

describe('key bindings', () => {
  beforeEach(() => setup());

  // Shift picks between the two R bindings but does not matter for KeyW. KeyD has no latch at all:
  // it only counts while held.
  it.each([
    ['KeyR', false, ['checkpoint']],
    ['KeyR', true, ['restart']],
    ['KeyW', true, ['up']],
    ['Space', false, ['jump']],
    ['Mouse0', false, ['hook']],
    ['KeyD', false, []],
  ])('%s with shift %s latches %j', (code, shift, expected) => {
    press(g, code, shift);
    expect(keys[code]).toBe(true);
    // The whole set of raised latches is compared, so a key that also raised a second one would
    // fail.
    const set = Object.entries(latch)
      .filter(([, on]) => on)
      .map(([name]) => name);
    expect(set).toEqual(expected);
  });

  it.each([
    ['paused', () => (g.mode = 'pause')],
    ['watched by an auto player', () => (g.auto = { start: () => {}, input: () => ({}) as never })],
  ])('sets no latch while %s but still tracks the held key', (_name, arrange) => {
    arrange();
    press(g, 'Space', false);
    expect(latch.jump).toBe(false);
    expect(keys.Space).toBe(true);
  });

  // Right is bit 1 and left is bit 2, but opposite directions cancel: KeyA with ArrowRight records
  // 0, not 3, even though the two keys come from different layouts.
  it.each([
    [['KeyA', 'KeyD'], 0],
    [['KeyA'], 2],
    [['ArrowRight'], 1],
    [['KeyA', 'ArrowRight'], 0],
  ])('holding %j records direction bits %i', (held, bits) => {
    // Written straight into keys, past press, so that only the held state is tested and no latch
    // is raised.
    for (const code of held) keys[code] = true;
    tick();
    // A recording is a list of pairs of step count and bits, so after one tick the bits are the
    // second member of the first pair.
    expect(g.run!.rec.data.f[0][1]).toBe(bits);
  });

  it('hands keys to the front end first; a key it takes is wholly its own', () => {
    const taken: string[] = [];
    FRONT.ui = {
      // The comma expression notes the code and then answers true, which means the front end has
      // taken the key.
      key: (e: { code: string }) => (taken.push(e.code), true),
    } as unknown as UiHooks;
    const space = key('Space');
    onKeyDown(g, space);
    expect(taken).toEqual(['Space']);
    expect(space.preventDefault).not.toHaveBeenCalled();
    expect(latch.jump).toBe(false);
    FRONT.ui = { key: () => false, playing: () => true } as unknown as UiHooks;
    const declined = key('Space');
    onKeyDown(g, declined);
    expect(declined.preventDefault).toHaveBeenCalled();
    expect(latch.jump).toBe(true);
  });

  it('listens through the page event adapter', () => {
    const listen = EVENTS.listen;
    let on: InputListeners | null = null;
    EVENTS.listen = (l) => (on = l);
    installInput(g, canvas);
    EVENTS.listen = listen;
    on!.keyDown(key('Space'));
    expect([keys.Space, latch.jump]).toEqual([true, true]);
    // Losing focus must drop held keys, because the key-up may go to another window and the hero
    // would run on.
    on!.blur();
    expect(keys.Space).toBeUndefined();
  });

  it('keeps the page from scrolling and ignores auto-repeats', () => {
    const tab = key('Tab');
    onKeyDown(g, tab);
    expect(tab.preventDefault).toHaveBeenCalled();
    // A held key sends repeats; were they taken as presses, holding Space would jump again and
    // again.
    onKeyDown(g, key('Space', { repeat: true }));
    expect(latch.jump).toBe(false);
  });

  it('leaves a press on a menu screen to the menus', () => {
    // holds answers true, so the press is the menu's and must not be recorded as Mouse0, although
    // key declines everything.
    FRONT.ui = { screen: 'pause', holds: () => true, key: () => false } as unknown as UiHooks;
    onMouseDown(g, { button: 0, clientX: 10, clientY: 10, shiftKey: false, target: {}, preventDefault() {} });
    expect(keys.Mouse0).toBeUndefined();
  });
});

describe('camera', () => {
  it('centres a level smaller than the view', () => {
    setup(room(20, 10));
    // Tiles are 32 px, so the room is 640 by 320 px and its middle is 320, 160. px and py match
    // because the view has not moved since it was placed.
    expect(g.view).toMatchObject({ x: 320, y: 160, px: 320, py: 160 });
  });

  it('follows a fraction of the way each step and snaps at once', () => {
    setup(room(200, 40));
    const sim = g.sim!;
    sim.p.x = 2000;
    // The hero's centre is the camera's target. At 2000 px in a 6400 px level the 1280 px view is
    // far from both ends, so no limit disturbs the sums.
    const cx = sim.p.x + PW / 2;
    updateCamera(g, true);
    const start = g.view.x;
    sim.p.x += 300;
    updateCamera(g, false);
    // The share of the remaining way covered in one step of DT seconds, at a rate of 10 per
    // second.
    const blend = 1 - Math.exp(-10 * DT);
    expect(g.view.x).toBeCloseTo(start + (cx + 300 - start) * blend, 9);
    // px keeps the place before the step, while a snap sets both alike so that no movement is left
    // between them.
    expect(g.view.px).toBe(start);
    updateCamera(g, true);
    expect(g.view.x).toBe(cx + 300);
    expect(g.view.px).toBe(g.view.x);
  });

  it('keeps the hero 100 px inside the view and the view inside the level', () => {
    setup(room(200, 40));
    const sim = g.sim!;
    sim.p.x = 3000;
    sim.p.y = 600;
    g.camShift = 0.6;
    updateCamera(g, true);
    // The shift asks for more than is allowed, so the view's centre stops 540 px (640 - 100) left
    // of the hero, who then stands 100 px inside the right edge.
    expect(g.view.x).toBe(3000 + PW / 2 - 640 + 100);
    sim.p.x = 40;
    g.camShift = 0;
    updateCamera(g, true);
    // Half the view width is the smallest centre that shows nothing left of the level.
    expect(g.view.x).toBe(640);
    sim.p.y = 40 * 32 - PH - 32;
    sim.p.vy = 2000;
    updateCamera(g, true);
    // Likewise at the bottom: 1280 - 360 = 920, and a fast fall cannot push the view lower.
    expect(g.view.y).toBe(40 * 32 - 360);
  });
});

describe('aim cursor', () => {
  beforeEach(() => setup());

  it('never leaves the window and follows a shrinking window at once', () => {
    aimAt(g, 5000, -20);
    // The last pixel inside a 1280 px window is 1279. After the window shrinks, resize alone must
    // pull the cursor to 799, with no mouse movement.
    expect([MOUSE.x, MOUSE.y]).toEqual([1279, 0]);
    win = { w: 800, h: 600 };
    resize(g);
    expect([MOUSE.x, MOUSE.y]).toEqual([799, 0]);
  });

  it('under the lock moves by the motion times the sensitivity, ignoring settling and jumps', () => {
    aimAt(g, 400, 300);
    MOUSE.locked = true;
    MOUSE.lockAt = 1000;
    SET.sens = 2;
    // clientX and clientY stay 0, so a cursor that still followed them under the lock would jump
    // to the corner.
    const move = (dx: number, dy: number) =>
      onMouseMove(g, { clientX: 0, clientY: 0, movementX: dx, movementY: dy });
    // 50 ms after the lock the motion is still ignored as settling. At 100 ms motion counts, but
    // 400 by 250 in one event is dropped as a jump; then 10, -5 at sensitivity 2 moves the cursor
    // by 20, -10.
    clock = 1050;
    move(10, 10);
    expect([MOUSE.x, MOUSE.y]).toEqual([400, 300]);
    clock = 1100;
    move(400, 250);
    expect([MOUSE.x, MOUSE.y]).toEqual([400, 300]);
    move(10, -5);
    expect([MOUSE.x, MOUSE.y]).toEqual([420, 290]);
  });

  it('at half render scale on a display of ratio 2 gives a canvas of the window size', () => {
    ratio = 2;
    SET.renderScale = 0.5;
    win = { w: 1000, h: 600 };
    resize(g);
    expect([VIEWPORT.cw, VIEWPORT.ch]).toEqual([1000, 600]);
    // The scale is the smaller fit here: 600 / 720 is about 0.83, while the width would give 1000
    // / 1280, about 0.78, so the height decides.
    expect(g.scale).toBe(600 / 720);
    aimAt(g, 100, 50);
    expect([mouseSX, mouseSY]).toEqual([100, 50]);
  });

  it('sizes the canvas it was given to the window times the pixel ratio', () => {
    installInput(g, canvas);
    ratio = 1.5;
    // Cleared first to prove that resize raises it. A real canvas loses its picture when its size
    // is set, so it must be drawn again.
    g.redraw = false;
    resize(g);
    expect([canvas.width, canvas.height]).toEqual([1920, 1080]);
    expect(g.scale).toBe(1.5);
    expect(g.redraw).toBe(true);
  });
});

describe('pointer lock', () => {
  beforeEach(() => setup());

  // Each request uses up the next answer and notes whether raw movement was asked for. An answer
  // can be a promise, nothing at all, as from browsers whose request returns no promise, or a
  // throw from the call itself.
  function fakeLock(answers: (Promise<void> | undefined | 'throw')[]) {
    const asked: boolean[] = [];
    POINTER.canLock = () => true;
    POINTER.request = (raw) => {
      asked.push(raw);
      const a = answers.shift();
      if (a === 'throw') throw new Error('refused');
      return a;
    };
    return asked;
  }

  // A timer fires only after the waiting promise callbacks have run, so a refusal and the second
  // request it causes are both finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('falls back to a plain lock when raw movement is not supported', async () => {
    const err = Object.assign(new Error('raw'), { name: 'NotSupportedError' });
    const asked = fakeLock([Promise.reject(err), Promise.resolve()]);
    lockPointer(g);
    expect(MOUSE.pending).toBe(true);
    await settle();
    expect(asked).toEqual([true, false]);
    expect(MOUSE.pending).toBe(false);
  });

  // The answers are made by functions inside the test: a rejected promise created with the table
  // would count as unhandled before any code could catch it. Only NotSupportedError earns a second
  // try, so each case here asks once.
  it.each([
    ['a refusal', () => [Promise.reject(new Error('no'))]],
    ['a throw', () => ['throw' as const]],
    ['no answer', () => [undefined]],
  ])('clears the pending request after %s', async (_name, answers) => {
    const asked = fakeLock(answers());
    lockPointer(g);
    await settle();
    expect(asked).toHaveLength(1);
    expect(MOUSE.pending).toBe(false);
  });

  it('asks for no lock under an auto player', () => {
    const asked = fakeLock([Promise.resolve()]);
    g.auto = { start: () => {}, input: () => ({}) as never };
    lockPointer(g);
    expect(asked).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'tells the front end of a lost lock in play, after the frame, when the page has focus %s',
    (focused, calls) => {
      const lost = vi.fn();
      FRONT.ui = { lockLost: lost, frame: () => {} } as unknown as UiHooks;
      POINTER.focused = () => focused;
      MOUSE.locked = true;
      POINTER.held = () => false;
      onLockChange(g);
      expect(MOUSE.locked).toBe(false);
      // onLockChange only takes note of the loss; handMoments passes it on, so the front end never
      // changes state in the middle of a browser event. Without page focus nothing is passed on.
      expect(lost).not.toHaveBeenCalled();
      handMoments(0, true, 0);
      expect(lost).toHaveBeenCalledTimes(calls);
    },
  );
});
