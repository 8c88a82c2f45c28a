// The tool dock: the mode bar and the brush buttons with their icons; switching mode and brush.
import { tr } from '../../i18n/engine';
import { esc } from '../../ui/text';
import { BRUSH_GROUPS, brushIcon, brushOf } from './brushes';
import { ED, PANELS, type Mode } from './state';

/**
 * Keeps the mode bar and brush dock in step with ED. Picking a brush stores it, returns to build
 * mode and rebuilds the dock from ED; setMode writes the mode first because the status and
 * inspector panels read it. Without a page, byId gives null and the markup steps are skipped.
 */
const byId = (id: string): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.getElementById(id);

export function setMode(mode: Mode): void {
  ED.mode = mode;
  const bar = byId('ed-modes');
  if (bar)
    for (const b of bar.querySelectorAll<HTMLElement>('[data-mode]'))
      b.classList.toggle('on', b.dataset.mode === mode);
  const root = byId('ed');
  if (root) root.dataset.mode = mode;
  PANELS.status();
  PANELS.inspect();
}

export function setBrush(id: string): void {
  ED.brush = brushOf(id).id;
  // The inspector shows a selection ahead of the brush, so a kept one would hide the new brush's
  // tip.
  ED.sel = null;
  setMode('build');
  palette();
  PANELS.inspect();
}

export function palette(): void {
  const dock = byId('ed-brushes');
  if (!dock) return;
  const parts: string[] = [];
  for (const [heading, ids] of BRUSH_GROUPS) {
    parts.push(`<h3>${esc(tr(heading))}</h3><div class="ed-grid">`);
    for (const id of ids) {
      const b = brushOf(id);
      const on = id === ED.brush ? ' on' : '';
      parts.push(
        `<button type="button" class="ed-brush${on}" data-brush="${id}" title="${esc(tr(b.tip))}">` +
          `<canvas width="68" height="68"></canvas><span>${esc(tr(b.name))}</span></button>`,
      );
    }
    parts.push('</div>');
  }
  dock.innerHTML = parts.join('');
  // Icons need a second pass: the canvases exist only once the markup is set, and a rebuild
  // discards what was drawn before.
  for (const button of dock.querySelectorAll<HTMLButtonElement>('[data-brush]')) {
    const c = button.querySelector('canvas')?.getContext('2d');
    if (c) brushIcon(button.dataset.brush ?? '', c, ED.slopeDir);
  }
  PANELS.status();
}
