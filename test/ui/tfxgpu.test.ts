// The transition canvas on the GPU: its shaders and uniforms, when it shows, the GPU sync under the cover,
// and a shader that fails to build leaving every run a plain cut.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { art } from '../../app/scripts/art/state';
import { VIEWPORT } from '../../app/scripts/state/camera';
import { g } from '../../app/scripts/state/gamestate';
import { TFX, tfxFrame, tfxInit, transition } from '../../app/scripts/ui/transition';
import { recordingGL, type RecordingGL } from '../fixtures/gl';

interface FakeCanvas {
  width: number;
  height: number;
  style: { display: string };
  addEventListener: (type: string, fn: (e: { preventDefault(): void }) => void) => void;
}

let canvas: FakeCanvas;
let rec: RecordingGL;
let log: string[];

/**
 * Builds a fresh fake page and starts the transitions on it. The globals have to be stubbed before
 * tfxInit, which looks up the canvas. Object stands for HTMLCanvasElement so that an instanceof
 * check accepts plain objects. Passing failOn makes the recorded context refuse the shader build.
 */
function setUp(failOn: string | null = null): void {
  canvas = { width: 0, height: 0, style: { display: 'none' }, addEventListener: () => {} };
  vi.stubGlobal('document', {
    getElementById: (id: string) => (id === 'tfx' ? canvas : null),
    createElement: () => ({ width: 0, height: 0, getContext: () => null }),
  });
  // The fake canvas stands in for the page element.
  vi.stubGlobal('HTMLCanvasElement', Object);
  rec = recordingGL(failOn);
  tfxInit(
    () => null,
    () => rec.gl,
  );
}

// Uniform values set since the log was last cleared, by name.
function uniforms(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of rec.log) {
    // A logged call such as uniform2f(uRes,800,400) gives the name uRes and the value "800,400". A
    // uniform set repeatedly keeps its last value.
    const m = /^uniform\w+\((\w+),(.*)\)$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

const picture = { width: 2, height: 2 } as unknown as HTMLCanvasElement;

// TFX, g and VIEWPORT outlive a test, so a leftover run would block or delay the next one. The 800
// by 400 view also fixes the default centre at 400,200.
beforeEach(() => {
  log = [];
  TFX.run = null;
  TFX.queue.length = 0;
  g.hold = false;
  VIEWPORT.cw = 800;
  VIEWPORT.ch = 400;
});

// One test fills the art fields to make the post pass appear active; left set, they would add a
// GPU wait to later runs.
afterEach(() => {
  vi.unstubAllGlobals();
  art.on = null;
  art.layers = null;
  art.post = null;
});

describe('the effect shaders', () => {
  it('build, and a run draws at its start while covering, then hides the canvas once done', () => {
    setUp();
    expect(TFX.ok).toBe(true);
    transition('tiles', { source: picture, onDone: () => log.push('done') });
    // The first frame sizes the canvas to the view, uploads the picture and draws with progress 0,
    // so the cover matches what was on screen.
    tfxFrame(0, true);
    expect([canvas.width, canvas.height]).toEqual([800, 400]);
    expect(canvas.style.display).toBe('block');
    expect(rec.count('texImage2D')).toBe(1);
    expect(uniforms()).toMatchObject({
      uP: '0',
      uKind: '3',
      uRes: '800,400',
      uC1: '400,200',
      uC2: '400,200',
    });
    let t = 0;
    // Three more frames get through the cover, and the play phase counts from the last of them, at
    // t = 48. With 1350 ms for tiles, t + 675 is half way and t + 1350 is the end.
    for (let i = 0; i < 3; i++) tfxFrame((t += 16), true);
    // Clearing the log here makes the later counts and uniforms speak for the play phase alone, so
    // an upload count of 0 means that the captured picture is reused.
    rec.log.length = 0;
    tfxFrame(t + 675, true);
    expect(Number(uniforms().uP)).toBeCloseTo(0.5, 2);
    tfxFrame(t + 1350, true);
    expect(log).toEqual(['done']);
    expect(canvas.style.display).toBe('none');
    // Uploaded once, at the capture.
    expect(rec.count('texImage2D')).toBe(0);
  });

  // An unknown kind falls back to slice, number 0. Without from, both centres are the middle of
  // the view; without to, the second centre copies the first. The to option is a function, so the
  // target can be worked out late.
  it.each([
    ['slice', {}, { uKind: '0', uC1: '400,200', uC2: '400,200', uTint: '0.21,0.89,0.81' }],
    ['nonsense', {}, { uKind: '0' }],
    ['iris', { from: [10, 20] as [number, number] }, { uKind: '1', uC1: '10,20', uC2: '10,20' }],
    [
      'iris',
      {
        from: [10, 20] as [number, number],
        to: () => [30, 40] as [number, number],
        tint: [1, 0.5, 0] as [number, number, number],
      },
      { uC1: '10,20', uC2: '30,40', uTint: '1,0.5,0' },
    ],
    ['dissolve', { p0: 0.54 }, { uKind: '4' }],
  ])('%s with %o: the play phase sets %o', (kind, opts, want) => {
    setUp();
    transition(kind, { source: picture, ...opts });
    let t = 0;
    tfxFrame(t, true);
    for (let i = 0; i < 3; i++) tfxFrame((t += 16), true);
    expect(uniforms()).toMatchObject(want);
  });

  // The post context is a second recorder, so its readPixels call can be told apart from the
  // effect canvas. Reading pixels back makes the CPU wait until the GPU has finished its queued
  // work. That frame isn't counted, so play starts at 64, one frame later than without the post
  // pass.
  it('waits for the GPU in the first drawn frame under the cover when the post pass shows, which does not count', () => {
    setUp();
    const post = recordingGL();
    art.on = {} as never;
    art.layers = {} as never;
    art.post = { gl: post.gl } as never;
    TFX.clock = () => 16;
    transition('slice', { source: picture });
    tfxFrame(0, true);
    const frames: string[] = [];
    for (let t = 16; t <= 64; t += 16) {
      tfxFrame(t, true);
      // The phase is noted after each frame, so an entry shows the state which that frame left
      // behind.
      frames.push(TFX.run?.phase ?? 'none');
    }
    expect(frames).toEqual(['cover', 'cover', 'cover', 'play']);
    expect(post.count('readPixels')).toBe(1);
  });
});

describe('without the effect shaders', () => {
  // A broken shader may cost the picture but not the sequence: callers rely on onCover and onDone
  // to swap scenes, so both must still run, in that order.
  it('logs the driver message, never shows the canvas, and still covers, holds and ends', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    setUp('uKind');
    expect(TFX.ok).toBe(false);
    expect(errors.mock.calls[0][0]).toMatch(/^transition shader: ERROR/);
    transition('warp', { onCover: () => log.push('cover'), onDone: () => log.push('done') });
    tfxFrame(0, true);
    // The game is held from the first frame and released once the cover is over, with nothing
    // drawn in between.
    expect(g.hold).toBe(true);
    let t = 0;
    for (let i = 0; i < 3; i++) tfxFrame((t += 16), true);
    expect(g.hold).toBe(false);
    // Warp is over within 900 ms of the play phase starting, even without a canvas to show it.
    tfxFrame(t + 900, true);
    expect(log).toEqual(['cover', 'done']);
    expect(canvas.style.display).toBe('none');
    expect(rec.count('drawArrays')).toBe(0);
    errors.mockRestore();
  });
});
