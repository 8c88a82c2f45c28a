// The page's canvas, its 2D surface and the window's size and pixel ratio, each checked before use.

export interface WindowSize {
  w: number;
  h: number;
}

export const SCREEN: { size: () => WindowSize; pixelRatio: () => number } = {
  size: () =>
    typeof window === 'undefined' ? { w: 1280, h: 720 } : { w: window.innerWidth, h: window.innerHeight },
  pixelRatio: () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1),
};

export function pageCanvas(id: string): HTMLCanvasElement | null {
  if (typeof document === 'undefined') return null;
  const el = document.getElementById(id);
  return el instanceof HTMLCanvasElement ? el : null;
}

export function surface2d(canvas: HTMLCanvasElement | null): CanvasRenderingContext2D | null {
  if (!canvas || typeof canvas.getContext !== 'function') return null;
  return canvas.getContext('2d');
}

// Starts loading the named faces so text drawn on the canvas picks them up once they arrive.
export function requestFonts(faces: readonly string[]): void {
  if (typeof document === 'undefined' || !document.fonts || typeof document.fonts.load !== 'function') return;
  for (const face of faces) document.fonts.load(face).catch(() => {});
}

// Shows a short message in the page's toast box; a new one replaces the one shown.
export function toastBox(id: string, ms: number): (text: string) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (text) => {
    const el = typeof document === 'undefined' ? null : document.getElementById(id);
    if (!el) return;
    el.textContent = text;
    el.classList.add('shown');
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => el.classList.remove('shown'), ms);
  };
}
