// Offscreen surfaces, the GPU context and the art clock's time source, behind one record tests replace.

// Whatever a drawing surface offers that the art engine reads: its size and its 2D context.
export interface ArtSurface {
  width: number;
  height: number;
  getContext(kind: '2d', settings?: CanvasRenderingContext2DSettings): CanvasRenderingContext2D | null;
}

export interface ArtIO {
  // A fresh offscreen surface of exactly w × h pixels (callers round and clamp).
  canvas: (w: number, h: number) => ArtSurface;
  // A page-level surface laid over the window, or null where there is no document.
  overlay: (id: string) => HTMLCanvasElement | null;
  // The GPU context of a surface, or null when the platform offers none.
  gl: (surface: HTMLCanvasElement) => WebGLRenderingContext | null;
  // Seconds on a monotonic clock.
  now: () => number;
}

function browserCanvas(w: number, h: number): ArtSurface {
  if (typeof document !== 'undefined') {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  }
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h) as unknown as ArtSurface;
  throw new Error('no offscreen canvas on this platform');
}

function browserOverlay(id: string): HTMLCanvasElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const old = document.getElementById(id);
  if (old instanceof HTMLCanvasElement) return old;
  const c = document.createElement('canvas');
  c.id = id;
  c.style.cssText = 'position:fixed;left:0;top:0;width:100vw;height:100vh;pointer-events:none;display:none';
  document.body.appendChild(c);
  return c;
}

function browserGl(surface: HTMLCanvasElement): WebGLRenderingContext | null {
  try {
    return typeof surface.getContext === 'function'
      ? (surface.getContext('webgl', {
          alpha: false,
          antialias: false,
          depth: false,
          stencil: false,
          premultipliedAlpha: false,
          preserveDrawingBuffer: false,
          powerPreference: 'high-performance',
        }) as WebGLRenderingContext | null)
      : null;
  } catch {
    return null;
  }
}

function browserNow(): number {
  return (typeof performance !== 'undefined' ? performance.now() : Date.now()) / 1000;
}

export const ARTIO: ArtIO = {
  canvas: browserCanvas,
  overlay: browserOverlay,
  gl: browserGl,
  now: browserNow,
};

// Swaps in another platform (tests) and returns the one it replaced.
export function useArtIO(io: Partial<ArtIO>): ArtIO {
  const old = { ...ARTIO };
  Object.assign(ARTIO, io);
  return old;
}
