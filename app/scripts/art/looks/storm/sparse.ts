// The coast's stacks and cliffs stand apart with open sea between them: the columns of a layer's strip that
// hold nothing are found once per strip (read back from its pixels), and each frame copies the strip round them.
import { PLAIN } from '../../kit/plain';
import type { Strip } from '../../kit/silhouette';
import { art } from '../../state';
import type { Camera } from '../../themes';
import { ctx2d } from '../../kit/toolkit';
import type { CoastLayer } from './coast';

interface Filled {
  strip: Strip | null;
  // Strip x spans [x0, x1) that hold a pixel that is not clear, left to right.
  spans: number[];
}

const filled = new Map<CoastLayer, Filled>();
const NONE: readonly number[] = [];

// The strip's filled column spans, read from every piece.
function readFilled(st: Strip, out: number[]): void {
  out.length = 0;
  let start = -1;
  for (const p of st.pieces) {
    const px = ctx2d(p.color).getImageData(0, 0, p.w, st.h).data;
    const any = new Uint8Array(p.w);
    for (let i = 3, x = 0; i < px.length; i += 4, x = x + 1 === p.w ? 0 : x + 1) if (px[i]) any[x] = 1;
    for (let x = 0; x < p.w; x++) {
      if (any[x] && start < 0) start = p.x + x;
      if (!any[x] && start >= 0) {
        out.push(start, p.x + x);
        start = -1;
      }
    }
  }
  if (start >= 0) out.push(start, st.w);
}

// The view's x spans (device px, left to right) where layer l's strip, as it stands, is clear: `drawSilhouette`
// leaves them out. None while the strip is still to be made for this view (it is then drawn whole once).
export function clearSpans(l: CoastLayer, cam: Camera, out: number[]): readonly number[] {
  const st = l.strip;
  if (PLAIN.on || !st || st.s !== cam.s || st.cw !== cam.cw || st.L !== art.L) return NONE;
  let f = filled.get(l);
  if (!f) filled.set(l, (f = { strip: null, spans: [] }));
  if (f.strip !== st) {
    readFilled(st, f.spans);
    f.strip = st;
  }
  const X = Math.round(cam.cw / 2 + (st.u0 - cam.x * l.k) * cam.s);
  out.length = 0;
  let from = 0;
  for (let i = 0; i < f.spans.length && from < cam.cw; i += 2) {
    const a = X + f.spans[i];
    const b = X + f.spans[i + 1];
    if (b <= from) continue;
    if (a > from) out.push(from, Math.min(a, cam.cw));
    from = b;
  }
  if (from < cam.cw) out.push(from, cam.cw);
  return out;
}
