// Where the menu rope bites an element and where its trolley stands, and the level strip's line of nodes.
import { isOpen } from '../state/levellist';
import { SEQUENCE } from '../sim/level';
import { el } from './dom';

export interface ChainPoint {
  x: number;
  y: number;
  r: number;
  lit: boolean;
  litOut?: boolean;
}

// The box of an element's first line of text: a line wider than the window wraps, and its element's own box
// then spans the whole width whatever the words take.
function textBox(e: Element): DOMRect | null {
  if (typeof document === 'undefined' || typeof document.createRange !== 'function') return null;
  const range = document.createRange();
  range.selectNodeContents(e);
  const first = range.getClientRects()[0];
  return first && first.width > 0 ? first : null;
}

// In page pixels, by the kind of element: a level node, a hookable credits line, a menu item, or a row.
export function hookPoint(e: Element): [number, number] {
  const r = e.getBoundingClientRect();
  if (e.classList.contains('node')) return [r.left + r.width / 2, r.top + 3];
  if (e.classList.contains('hookable')) {
    const t = textBox(e) ?? r;
    return [Math.max(4, t.left - 12), t.top + t.height * 0.55];
  }
  const lbl = e.classList.contains('item') ? e.querySelector('.lbl') : null;
  if (lbl) {
    const l = lbl.getBoundingClientRect();
    return [l.left - 10, l.top + l.height * 0.52];
  }
  return [r.left + 6, r.top + r.height / 2];
}

export function anchorX(e: Element, windowW: number): number {
  return Math.max(14, e.getBoundingClientRect().left - 0.045 * windowW);
}

export function chainPoints(): ChainPoint[] {
  const out: ChainPoint[] = [];
  const nodes = el('lv-strip')?.querySelectorAll<HTMLElement>('.node') ?? [];
  nodes.forEach((n) => {
    const r = n.getBoundingClientRect();
    out.push({
      x: r.left + r.width / 2,
      y: r.top + r.height / 2,
      r: r.width / 2,
      lit: isOpen(Number(n.dataset.i)),
    });
  });
  const last = out[out.length - 1];
  if (last && nodes.length > 0) {
    const after = Number(nodes[nodes.length - 1].dataset.i) + 1;
    last.litOut = after < SEQUENCE.length && isOpen(after);
  }
  return out;
}
