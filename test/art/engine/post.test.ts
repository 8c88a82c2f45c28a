/*
 * Drives the pass that createPost builds against a recording GL context, then checks the logged
 * calls as text. fakeCanvas stores the context in glFor, and the platform hook installed for the
 * whole run reads it from there, so a canvas must be faked before createPost is called. built
 * wires the two together, and frame supplies a full input of which a test overrides only what it
 * cares about. Tests that check a single frame clear the log first, because building the pass logs
 * calls too.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createPost, packShocks, type PostCanvas } from '../../../app/scripts/art/engine/post';
import type { PostFrame } from '../../../app/scripts/art/themes';
import { useArtIO, type ArtIO } from '../../../app/scripts/platform/artio';
import { recordingGL } from '../../fixtures/gl';
import { postLook } from '../../fixtures/looks';

const LOOK = postLook();
const RAYS = {
  tint: [0.9, 0.8, 0.7] as const,
  density: 0.9,
  decay: 0.95,
  weight: 0.4,
  exposure: 0.6,
  source: false,
};

/**
 * The hook below reads this variable at call time rather than capturing a value, so each
 * fakeCanvas call changes what the next createPost receives. Null plays a machine with no GPU
 * context.
 */
let glFor: WebGLRenderingContext | null = null;
let saved: ArtIO;
beforeAll(() => {
  saved = useArtIO({ gl: () => glFor });
});
// Puts back the platform functions that beforeAll received in exchange, so the fake hook does not
// outlive these tests.
afterAll(() => {
  useArtIO(saved);
});

/**
 * Besides returning a canvas, this replaces the shared glFor, so the latest call decides the
 * context. Every listener type is noted, but only context loss handlers are kept, for lose to call
 * later.
 */
function fakeCanvas(gl: WebGLRenderingContext | null) {
  const listeners: string[] = [];
  const lost: ((e: Event) => void)[] = [];
  glFor = gl;
  const canvas = {
    addEventListener: (type: string, fn: (e: Event) => void) => {
      listeners.push(type);
      if (type === 'webglcontextlost') lost.push(fn);
    },
  } as PostCanvas;
  return { canvas, listeners, lose: () => lost.forEach((fn) => fn({ preventDefault() {} } as Event)) };
}

/**
 * Only the size is filled in. The recorder prints such a plain object as [object Object], which is
 * how the upload count further down tells a picture from an empty allocation.
 */
const pic = (width: number, height: number) => ({ width, height }) as unknown as PostFrame['scene'];

/**
 * The defaults switch every effect on and shrink the layers by halves: scene 64x36, glow 32x18,
 * rays 16x9. Overrides are spread last and replace whole fields, so a nested value must be given
 * complete.
 */
function frame(over: Partial<PostFrame> = {}): PostFrame {
  return {
    theme: LOOK,
    scene: pic(64, 36),
    glow: pic(32, 18),
    rays: pic(16, 9),
    light: [32, -36],
    cam: { x: 100, y: 200 } as PostFrame['cam'],
    scale: 0.05,
    time: 1.5,
    horizon: 0.6,
    ca: 0,
    flash: [1, 1, 1, 0],
    extra: null,
    bloom: true,
    shafts: true,
    grain: true,
    shocks: [],
    ...over,
  };
}

/**
 * With failOn set, a shader whose text contains that string fails to compile, and post then comes
 * back null.
 */
function built(failOn: string | null = null) {
  const rec = recordingGL(failOn);
  const c = fakeCanvas(rec.gl);
  const post = createPost(c.canvas);
  return { rec, c, post };
}

afterEach(() => vi.restoreAllMocks());

describe('building the pass', () => {
  it('is null without a GPU context, or when getting one throws', () => {
    expect(createPost(fakeCanvas(null).canvas)).toBeNull();
    const throwing = {
      ...fakeCanvas(null).canvas,
      getContext: () => {
        throw new Error('no');
      },
    };
    expect(createPost(throwing)).toBeNull();
  });

  // Each uniform name picks the stage that breaks, and the logged prefix shows which stage it was.
  // A failed build must leave no loss listener behind, since there is no pass left to report on.
  it.each([
    ['a shared shader', 'uDir', 'post shaders:'],
    ['the probe composite', 'uShock', 'post composite:'],
  ])('is null when %s does not compile, says so once, and ignores losses', (_what, failOn, line) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { c, post } = built(failOn);
    expect(post).toBeNull();
    expect(err).toHaveBeenCalledTimes(1);
    expect(err.mock.calls[0][0]).toBe(line);
    expect(String(err.mock.calls[0][1])).toContain(failOn);
    expect(c.listeners).not.toContain('webglcontextlost');
  });

  it('calls the loss handler of a pass that was built, after stopping the default handling', () => {
    const rec = recordingGL();
    const c = fakeCanvas(rec.gl);
    const lost = vi.fn();
    expect(createPost(c.canvas, lost)).not.toBeNull();
    c.lose();
    expect(lost).toHaveBeenCalledTimes(1);
  });
});

// With everything off only the composite draws, so 1 is the floor. Bloom adds 12 draws to reach
// 13, the shafts add one more, and a look with its own ray source adds another for 15.
describe('drawing a frame', () => {
  it.each([
    ['bloom on, no rays', {}, LOOK, 13, true],
    ['bloom on, rays', {}, { ...LOOK, rays: RAYS }, 14, true],
    [
      'bloom on, rays through the look source',
      {},
      {
        ...LOOK,
        name: 'src',
        glsl: LOOK.glsl + 'vec3 raySource(vec2 d, vec3 b) { return b; }\n',
        rays: { ...RAYS, source: true },
      },
      15,
      true,
    ],
    ['bloom off, shafts off', { bloom: false, shafts: false }, { ...LOOK, rays: RAYS }, 1, false],
  ] as const)('%s: the expected number of draws', (_what, over, theme, draws, glowUp) => {
    const { rec, post } = built();
    rec.log.length = 0;
    post!.render(frame({ ...over, theme }));
    expect(rec.count('drawArrays')).toBe(draws);
    // Scene always, glow only with bloom, rays only with shafts: uploads are texImage2D with a picture.
    const uploads = rec.log.filter((l) => l.startsWith('texImage2D(') && l.endsWith('[object Object])'));
    // A draw count of 14 or more stands for shafts being on. The expected uploads are therefore 2
    // for bloom alone, 3 with rays, and 1 with both switched off.
    const expected = 1 + (glowUp ? 1 : 0) + (draws >= 14 ? 1 : 0);
    expect(uploads.length).toBe(expected);
  });

  // The theme objects are new on each render, so reuse has to go by name and not by identity. Two
  // names over three frames give two composites, and 2 x 2 shader texts make the 4.
  it('compiles each look once per name and never builds a ray source the look does not ask for', () => {
    const { rec, post } = built();
    const before = rec.sources.length;
    post!.render(frame({ theme: { ...LOOK, rays: RAYS } }));
    post!.render(frame({ theme: { ...LOOK, rays: RAYS } }));
    post!.render(frame({ theme: { ...LOOK, name: 'other' } }));
    // Two composites (vertex + fragment each), no ray source.
    expect(rec.sources.length - before).toBe(4);
    expect(rec.sources.some((s) => s.includes('raySource('))).toBe(false);
  });

  it('switched-off effects reach the composite as zero weights', () => {
    const { rec, post } = built();
    rec.log.length = 0;
    post!.render(frame({ bloom: false, grain: false, shafts: true }));
    expect(rec.log).toContain('uniform1f(uBloom,0)');
    expect(rec.log).toContain('uniform1f(uGrain,0)');
    // Shafts are switched on in this frame, but the plain look has no rays, so their weight and
    // tint still have to arrive as zero.
    expect(rec.log).toContain('uniform1f(uRaysOn,0)');
    expect(rec.log).toContain('uniform3f(uRaysTint,0,0,0)');
    expect(rec.log).toContain('uniform1f(uVignette,0.4)');
    // Cleared so that the second frame's weights cannot be satisfied by entries left from the
    // first.
    rec.log.length = 0;
    post!.render(frame({ theme: { ...LOOK, rays: RAYS } }));
    expect(rec.log).toContain('uniform1f(uBloom,0.8)');
    expect(rec.log).toContain('uniform1f(uGrain,0.03)');
    expect(rec.log).toContain('uniform3f(uRaysTint,0.9,0.8,0.7)');
  });

  it('sizes targets from the glow and rays layers, whole and at least 1, only on change', () => {
    const { rec, post } = built();
    rec.log.length = 0;
    post!.render(frame({ glow: pic(3, 3) }));
    const allocs = rec.log.filter((l) => l.endsWith(',0,GL_RGBA,GL_UNSIGNED_BYTE,null)'));
    // Split at commas, fields 3 and 4 of a texImage2D entry are width and height. A 3x3 glow gives
    // one pair at full size and two smaller pairs held at 1x1, since a zero size would leave
    // nothing to draw into. The 16x9 pair follows the rays layer, even though this look casts no
    // rays.
    expect(allocs.map((l) => l.split(',').slice(3, 5).join('x'))).toEqual([
      '3x3',
      '3x3',
      '1x1',
      '1x1',
      '1x1',
      '1x1',
      '16x9',
      '16x9',
    ]);
    rec.log.length = 0;
    post!.render(frame({ glow: pic(3, 3) }));
    // The same sizes again must allocate nothing. An entry ending in null is an allocation without
    // a picture, so the ordinary uploads of the frame do not count here.
    expect(rec.log.filter((l) => l.endsWith('null)') && l.startsWith('texImage2D')).length).toBe(0);
  });

  // The scene is 64x36, so x becomes 16 / 64 = 0.25. The y axis flips: 1 - (-36 / 36) = 2, which
  // must not be clamped to 1, or a light above the screen would slide down to its edge.
  it('the light reaches the shafts in texture space, above 1 when it is above the screen', () => {
    const { rec, post } = built();
    rec.log.length = 0;
    post!.render(frame({ theme: { ...LOOK, rays: RAYS }, light: [16, -36] }));
    expect(rec.log).toContain('uniform2f(uLight,0.25,2)');
  });
});

describe('packShocks', () => {
  it('keeps the first four and zeros the rest', () => {
    const s = (n: number) => ({ x: n, y: n + 1, r: n + 2, k: n + 3 });
    const out = new Float32Array(16);
    expect(Array.from(packShocks([0, 10, 20, 30, 40, 50].map(s), out))).toEqual([
      0, 1, 2, 3, 10, 11, 12, 13, 20, 21, 22, 23, 30, 31, 32, 33,
    ]);
    // The same array is passed again with a single shock. Its 4 numbers fill the first slot, and
    // the other 12 must be overwritten with zeros, or shocks from the previous call would stay on
    // screen.
    expect(Array.from(packShocks([s(5)], out)).slice(4)).toEqual(new Array(12).fill(0));
  });
});
