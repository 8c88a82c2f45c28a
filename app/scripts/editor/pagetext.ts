// Translation of a page's fixed English texts, tooltips and field hints, once at start-up. Keycaps and what is
// marked translate="no" (the game's name) stay as written.
import { tr } from '../i18n/engine';

const WORDY = /[A-Za-z]{2}/;

function keycap(node: Node): boolean {
  const parent = node.parentElement;
  return (
    !!parent &&
    (parent.classList.contains('k') ||
      parent.tagName === 'SCRIPT' ||
      parent.tagName === 'STYLE' ||
      !!parent.closest('[translate="no"]'))
  );
}

export function trPage(root: HTMLElement = document.body): void {
  const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    const text = (n.nodeValue ?? '').trim();
    if (!WORDY.test(text) || keycap(n)) continue;
    n.nodeValue = (n.nodeValue ?? '').replace(text, tr(text));
  }
  for (const el of root.querySelectorAll<HTMLElement>('[title]')) el.title = tr(el.title);
  for (const el of root.querySelectorAll<HTMLInputElement>('[placeholder]')) {
    const hint = el.placeholder;
    if (WORDY.test(hint) && !hint.startsWith('VASK')) el.placeholder = tr(hint);
  }
}
