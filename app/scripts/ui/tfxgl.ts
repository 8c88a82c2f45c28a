// The transition canvas' GPU side: its context, the linked effect shaders, the captured frame's texture, a draw.
import { buildProgram, makeTexture } from '../art';
import { TFX_FRAG } from './tfxshader';

export const TFX_UNIFORMS = ['uSnap', 'uRes', 'uC1', 'uC2', 'uP', 'uKind', 'uTint'] as const;

export interface TfxGpu {
  gl: WebGLRenderingContext;
  prog: WebGLProgram;
  loc: Record<(typeof TFX_UNIFORMS)[number], WebGLUniformLocation | null>;
  tex: WebGLTexture;
}

export interface TfxUniforms {
  w: number;
  h: number;
  c1: readonly number[];
  c2: readonly number[];
  p: number;
  kind: number;
  tint: readonly number[];
}

// Premultiplied with alpha, so the new scene shows through; nothing the effect never reads.
export function tfxContext(canvas: HTMLCanvasElement): WebGLRenderingContext | null {
  try {
    return canvas.getContext('webgl', {
      alpha: true,
      premultipliedAlpha: true,
      antialias: false,
      depth: false,
      stencil: false,
    }) as WebGLRenderingContext | null;
  } catch {
    return null;
  }
}

// Throws with the driver's log when a stage does not compile or the pair does not link.
export function buildTfx(gl: WebGLRenderingContext): TfxGpu {
  const { prog } = buildProgram(gl, TFX_FRAG);
  const loc = {} as TfxGpu['loc'];
  for (const name of TFX_UNIFORMS) loc[name] = gl.getUniformLocation(prog, name);
  gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  gl.enableVertexAttribArray(0);
  gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
  return { gl, prog, loc, tex: makeTexture(gl) };
}

export function uploadTfx(gpu: TfxGpu, picture: TexImageSource): void {
  const { gl } = gpu;
  gl.bindTexture(gl.TEXTURE_2D, gpu.tex);
  gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, true);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, picture);
  gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
}

export function drawTfx(gpu: TfxGpu, u: TfxUniforms): void {
  const { gl, loc } = gpu;
  gl.viewport(0, 0, u.w, u.h);
  gl.useProgram(gpu.prog);
  gl.activeTexture(gl.TEXTURE0);
  gl.bindTexture(gl.TEXTURE_2D, gpu.tex);
  gl.uniform1i(loc.uSnap, 0);
  gl.uniform2f(loc.uRes, u.w, u.h);
  gl.uniform2f(loc.uC1, u.c1[0], u.c1[1]);
  gl.uniform2f(loc.uC2, u.c2[0], u.c2[1]);
  gl.uniform1f(loc.uP, u.p);
  gl.uniform1f(loc.uKind, u.kind);
  gl.uniform3f(loc.uTint, u.tint[0], u.tint[1], u.tint[2]);
  gl.clearColor(0, 0, 0, 0);
  gl.clear(gl.COLOR_BUFFER_BIT);
  gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
}
