// Where the menu rope bites an element and where its trolley stands, and the level strip's line of nodes.
import { isOpen } from '../levellist';
import { SEQUENCE } from '../sim/level';
import { el } from './dom';

export interface ChainPoint {
  x: number;
  y: number;
  r: number;
  lit: boolean;
  litOut?: boolean;
}

// In page pixels, by the kind of element: a level node, a hookable credits line, a menu item, or a row.
export function hookPoint(e: Element): [number, number] {
  const r = e.getBoundingClientRect();
  if (e.classList.contains('node')) return [r.left + r.width / 2, r.top + 3];
  if (e.classList.contains('hookable')) return [r.left - 12, r.top + r.height * 0.55];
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
