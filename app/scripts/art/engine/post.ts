// The GPU post pass: sky behind the scene, three-level bloom, light shafts, shockwaves, colour split,
// the look's grade, vignette, flash, grain and dither, drawn onto the full-window surface.
import { PAGE } from '../../state/page';
import { ARTIO } from '../../platform/artio';
import { ART_PASSES, artLayers } from './frame';
import { art } from '../state';
import { newCanvas } from '../kit/toolkit';
import {
  BLUR_FRAG,
  DOWN_FRAG,
  PROBE_THEME,
  QUAD_VERT,
  SHAFTS_FRAG,
  compositeText,
  raySourceText,
  type ShaderTheme,
} from './postshaders';
import { THEMES, type Camera, type PostFrame, type PostPass, type PostShock, type Theme } from '../themes';

export interface Program {
  prog: WebGLProgram;
  loc: Map<string, WebGLUniformLocation | null>;
}

export interface Post extends PostPass {
  composite(theme: ShaderTheme): Program;
  raySource(theme: ShaderTheme): Program;
}

// What createPost needs of the full-window surface: its GPU context comes through the platform record.
export type PostCanvas = Pick<HTMLCanvasElement, 'addEventListener'>;

interface Target {
  tex: WebGLTexture;
  fb: WebGLFramebuffer;
  w: number;
  h: number;
}

const NO_TINT = [0, 0, 0] as const;
const NO_POST = { bloom: 0, grain: 0, vignette: 0 };

function compile(gl: WebGLRenderingContext, type: number, text: string): WebGLShader {
  const sh = gl.createShader(type);
  if (!sh) throw new Error('could not create a shader');
  gl.shaderSource(sh, text);
  gl.compileShader(sh);
  if (!gl.getShaderParameter(sh, gl.COMPILE_STATUS)) {
    const log = gl.getShaderInfoLog(sh) || 'shader did not compile';
    gl.deleteShader(sh);
    throw new Error(log);
  }
  return sh;
}

export function buildProgram(gl: WebGLRenderingContext, frag: string): Program {
  const vs = compile(gl, gl.VERTEX_SHADER, QUAD_VERT);
  const fs = compile(gl, gl.FRAGMENT_SHADER, frag);
  const prog = gl.createProgram();
  if (!prog) throw new Error('could not create a shader program');
  gl.attachShader(prog, vs);
  gl.attachShader(prog, fs);
  gl.bindAttribLocation(prog, 0, 'aPos');
  gl.linkProgram(prog);
  if (!gl.getProgramParameter(prog, gl.LINK_STATUS)) {
    throw new Error(gl.getProgramInfoLog(prog) || 'shader program did not link');
  }
  return { prog, loc: new Map() };
}

function uniform(gl: WebGLRenderingContext, p: Program, name: string): WebGLUniformLocation | null {
  let at = p.loc.get(name);
  if (at === undefined) {
    at = gl.getUniformLocation(p.prog, name);
    p.loc.set(name, at);
  }
  return at;
}

// Linear filtering, clamped at the edges.
export function makeTexture(gl: WebGLRenderingContext): WebGLTexture {
  const tex = gl.createTexture();
  if (!tex) throw new Error('could not create a texture');
  gl.bindTexture(gl.TEXTURE_2D, tex);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  return tex;
}

function makeTarget(gl: WebGLRenderingContext): Target {
  const fb = gl.createFramebuffer();
  if (!fb) throw new Error('could not create a frame buffer');
  return { tex: makeTexture(gl), fb, w: 0, h: 0 };
}

// Reallocates only on a change of size; sizes are whole numbers of at least 1.
export function sizeTarget(gl: WebGLRenderingContext, t: Target, w: number, h: number): void {
  const W = Math.max(1, Math.floor(w));
  const H = Math.max(1, Math.floor(h));
  if (t.w === W && t.h === H) return;
  t.w = W;
  t.h = H;
  gl.bindTexture(gl.TEXTURE_2D, t.tex);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, W, H, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
  gl.bindFramebuffer(gl.FRAMEBUFFER, t.fb);
  gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, t.tex, 0);
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
}

function upload(gl: WebGLRenderingContext, tex: WebGLTexture, pic: PostFrame['scene']): void {
  gl.bindTexture(gl.TEXTURE_2D, tex);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, pic as TexImageSource);
}

function on(setting: unknown): boolean {
  return setting !== false;
}

function contextOf(canvas: PostCanvas): WebGLRenderingContext | null {
  try {
    return ARTIO.gl(canvas as HTMLCanvasElement);
  } catch {
    return null;
  }
}

export function createPost(canvas: PostCanvas, onLost: (() => void) | null = null): Post | null {
  const gl = contextOf(canvas);
  if (!gl) return null;
  let blur: Program, down: Program, shafts: Program;
  try {
    blur = buildProgram(gl, BLUR_FRAG);
    down = buildProgram(gl, DOWN_FRAG);
    shafts = buildProgram(gl, SHAFTS_FRAG);
  } catch (err) {
    console.error('post shaders:', err instanceof Error ? err.message : err);
    return null;
  }
  const pass = buildPass(gl, blur, down, shafts);
  try {
    pass.composite(PROBE_THEME);
  } catch (err) {
    console.error('post composite:', err instanceof Error ? err.message : err);
    return null;
  }
  // Only a pass that exists reacts to a loss: an unused context going away must not reload the page.
  canvas.addEventListener('webglcontextlost', (e) => {
    e.preventDefault();
    if (onLost) onLost();
  });
  return pass;
}

function buildPass(gl: WebGLRenderingContext, blur: Program, down: Program, shafts: Program): Post {
  const quad = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, quad);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  gl.enableVertexAttribArray(0);
  gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
  gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, true);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  const src = { scene: makeTexture(gl), glow: makeTexture(gl), rays: makeTexture(gl) };
  const T = {
    b1: makeTarget(gl),
    b1x: makeTarget(gl),
    b2: makeTarget(gl),
    b2x: makeTarget(gl),
    b3: makeTarget(gl),
    b3x: makeTarget(gl),
    rays: makeTarget(gl),
    raySrc: makeTarget(gl),
  };
  const composites = new Map<string, Program>();
  const raySources = new Map<string, Program>();
  const shock = new Float32Array(16);
  const zero4 = new Float32Array(4);

  const cached = (cache: Map<string, Program>, theme: ShaderTheme, text: (t: ShaderTheme) => string) => {
    let p = cache.get(theme.name);
    if (!p) {
      p = buildProgram(gl, text(theme));
      cache.set(theme.name, p);
    }
    return p;
  };
  const composite = (theme: ShaderTheme) => cached(composites, theme, compositeText);
  const raySource = (theme: ShaderTheme) => cached(raySources, theme, raySourceText);

  // One full-screen draw into a target (or the surface with null) reading one texture as uTex.
  const into = (t: Target | null, w: number, h: number, p: Program) => {
    gl.bindFramebuffer(gl.FRAMEBUFFER, t ? t.fb : null);
    gl.viewport(0, 0, w, h);
    gl.useProgram(p.prog);
  };
  const bindTex = (p: Program, name: string, unit: number, tex: WebGLTexture) => {
    gl.activeTexture(gl.TEXTURE0 + unit);
    gl.bindTexture(gl.TEXTURE_2D, tex);
    gl.uniform1i(uniform(gl, p, name), unit);
  };
  const draw = () => gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  const blurPass = (from: WebGLTexture, to: Target, dx: number, dy: number) => {
    into(to, to.w, to.h, blur);
    bindTex(blur, 'uTex', 0, from);
    gl.uniform2f(uniform(gl, blur, 'uDir'), dx, dy);
    draw();
  };
  const downPass = (from: Target, to: Target) => {
    into(to, to.w, to.h, down);
    bindTex(down, 'uTex', 0, from.tex);
    gl.uniform2f(uniform(gl, down, 'uTexel'), 1 / from.w, 1 / from.h);
    draw();
  };
  // Blurs a target in place: along x into its spare, along y back.
  const blurTwice = (t: Target, spare: Target) => {
    for (let i = 0; i < 2; i++) {
      blurPass(t.tex, spare, 1 / t.w, 0);
      blurPass(spare.tex, t, 0, 1 / t.h);
    }
  };

  const setFrameUniforms = (p: Program, f: PostFrame, W: number, H: number) => {
    gl.uniform2f(uniform(gl, p, 'uRes'), W, H);
    gl.uniform2f(uniform(gl, p, 'uCam'), f.cam.x, f.cam.y);
    gl.uniform2f(uniform(gl, p, 'uLight'), f.light[0], f.light[1]);
    gl.uniform1f(uniform(gl, p, 'uScale'), f.scale);
    gl.uniform1f(uniform(gl, p, 'uTime'), f.time);
    gl.uniform1f(uniform(gl, p, 'uHorizon'), f.horizon);
    const x = f.extra ?? zero4;
    gl.uniform4f(uniform(gl, p, 'uExtra'), x[0], x[1], x[2], x[3]);
  };

  // Every target sized to this frame's layers: the bloom chain at the glow's full, half and quarter size.
  const sizeTargets = (f: PostFrame) => {
    const hw = f.glow.width;
    const hh = f.glow.height;
    sizeTarget(gl, T.b1, hw, hh);
    sizeTarget(gl, T.b1x, hw, hh);
    sizeTarget(gl, T.b2, hw / 2, hh / 2);
    sizeTarget(gl, T.b2x, hw / 2, hh / 2);
    sizeTarget(gl, T.b3, hw / 4, hh / 4);
    sizeTarget(gl, T.b3x, hw / 4, hh / 4);
    sizeTarget(gl, T.rays, f.rays.width, f.rays.height);
    sizeTarget(gl, T.raySrc, f.rays.width, f.rays.height);
  };

  // The glow blurred at three sizes for the bloom.
  const bloomPasses = (f: PostFrame) => {
    upload(gl, src.glow, f.glow);
    blurPass(src.glow, T.b1x, 1 / T.b1.w, 0);
    blurPass(T.b1x.tex, T.b1, 0, 1 / T.b1.h);
    downPass(T.b1, T.b2);
    blurTwice(T.b2, T.b2x);
    downPass(T.b2, T.b3);
    blurTwice(T.b3, T.b3x);
  };

  // The light shafts into their target, cast from the rays layer or from the look's own ray source drawn over it.
  const shaftPass = (f: PostFrame, rp: NonNullable<Theme['rays']>, W: number, H: number) => {
    upload(gl, src.rays, f.rays);
    let source = src.rays;
    if (rp.source === true) {
      const p = raySource(f.theme);
      into(T.raySrc, T.raySrc.w, T.raySrc.h, p);
      bindTex(p, 'uScene', 0, src.rays);
      setFrameUniforms(p, f, W, H);
      draw();
      source = T.raySrc.tex;
    }
    into(T.rays, T.rays.w, T.rays.h, shafts);
    bindTex(shafts, 'uTex', 0, source);
    gl.uniform2f(uniform(gl, shafts, 'uLight'), f.light[0] / W, 1 - f.light[1] / H);
    gl.uniform4f(uniform(gl, shafts, 'uParams'), rp.density, rp.decay, rp.weight, rp.exposure);
    draw();
  };

  // The scene, the bloom and the shafts put together on the surface, with the look's finish.
  const compositePass = (f: PostFrame, W: number, H: number, bloom: boolean, shaftsOn: boolean) => {
    const rp = f.theme.rays;
    const p = composite(f.theme);
    into(null, W, H, p);
    bindTex(p, 'uScene', 0, src.scene);
    bindTex(p, 'uB1', 1, T.b1.tex);
    bindTex(p, 'uB2', 2, T.b2.tex);
    bindTex(p, 'uB3', 3, T.b3.tex);
    bindTex(p, 'uRays', 4, T.rays.tex);
    setFrameUniforms(p, f, W, H);
    const look = f.theme.post ?? NO_POST;
    gl.uniform1f(uniform(gl, p, 'uCA'), f.ca);
    gl.uniform1f(uniform(gl, p, 'uBloom'), bloom ? look.bloom : 0);
    gl.uniform1f(uniform(gl, p, 'uGrain'), on(f.grain) ? look.grain : 0);
    gl.uniform1f(uniform(gl, p, 'uVignette'), look.vignette);
    gl.uniform1f(uniform(gl, p, 'uRaysOn'), shaftsOn ? 1 : 0);
    const tint = shaftsOn && rp ? rp.tint : NO_TINT;
    gl.uniform3f(uniform(gl, p, 'uRaysTint'), tint[0], tint[1], tint[2]);
    gl.uniform4f(uniform(gl, p, 'uFlash'), f.flash[0], f.flash[1], f.flash[2], f.flash[3]);
    packShocks(f.shocks, shock);
    gl.uniform4fv(uniform(gl, p, 'uShock'), shock);
    draw();
    // Sampler units back to 0 so a later single-texture pass finds its texture where it expects it.
    gl.activeTexture(gl.TEXTURE0);
  };

  const render = (f: PostFrame) => {
    const W = Math.max(1, Math.floor(f.scene.width));
    const H = Math.max(1, Math.floor(f.scene.height));
    sizeTargets(f);
    upload(gl, src.scene, f.scene);
    const bloom = on(f.bloom);
    if (bloom) bloomPasses(f);
    const rp = f.theme.rays;
    const shaftsOn = on(f.shafts) && !!rp;
    if (rp && shaftsOn) shaftPass(f, rp, W, H);
    compositePass(f, W, H, bloom, shaftsOn);
  };

  return { gl, composite, raySource, render };
}

// The first four shocks as (x, y, r, k); missing ones are zeros and bend nothing.
export function packShocks(shocks: readonly PostShock[], out: Float32Array): Float32Array {
  for (let i = 0; i < 4; i++) {
    const s = i < shocks.length ? shocks[i] : null;
    out[4 * i] = s ? s.x : 0;
    out[4 * i + 1] = s ? s.y : 0;
    out[4 * i + 2] = s ? s.r : 0;
    out[4 * i + 3] = s ? s.k : 0;
  }
  return out;
}

// Gives the painted frame its GPU pass; a lost context goes to the page's handler (which reloads the page).
export function usePost(): void {
  ART_PASSES.makePost = (surface) =>
    createPost(surface as HTMLCanvasElement, () => {
      if (PAGE.gpuLost) PAGE.gpuLost();
    });
}

// Compiles every look's shaders before play: one 4 × 4 frame per distinct look name, then a one-pixel read to
// wait for the GPU. A look whose text fails drops the page to 2D, as a failure in play does; it never crashes.
export function warmArt(themes: Iterable<Theme> = THEMES.values()): boolean {
  artLayers();
  const pass = art.post;
  if (!pass) return false;
  const tiny = newCanvas(4, 4);
  const frame: PostFrame = {
    theme: null as unknown as Theme,
    scene: tiny,
    glow: tiny,
    rays: tiny,
    light: [0, 0],
    cam: { x: 0, y: 0 } as Camera,
    scale: 1,
    time: 0,
    horizon: 0.5,
    ca: 0,
    flash: [0, 0, 0, 0],
    extra: null,
    bloom: true,
    shafts: true,
    grain: true,
    shocks: [],
  };
  const seen = new Set<string>();
  try {
    for (const theme of themes) {
      if (seen.has(theme.name)) continue;
      seen.add(theme.name);
      frame.theme = theme;
      pass.render(frame);
    }
    pass.gl.readPixels(0, 0, 1, 1, pass.gl.RGBA, pass.gl.UNSIGNED_BYTE, new Uint8Array(4));
    return true;
  } catch (err) {
    console.error('post pass failed, using 2D:', err);
    art.post = null;
    art.on = null;
    return false;
  }
}
