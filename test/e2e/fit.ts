// Texts that do not fit where a screen puts them: an element whose text runs past its box, or past the window,
// unless the box is made to end the text in "…" and shows the whole text on hover.
import type { Page } from 'playwright-core';

export interface Cut {
  text: string;
  // The element's tag and classes, and how far its text runs past its box, in CSS pixels.
  where: string;
  over: number;
}

export function cutTexts(page: Page): Promise<Cut[]> {
  return page.evaluate(() => {
    const out: { text: string; where: string; over: number }[] = [];
    const W = innerWidth;
    const LETTER = /\p{L}/u;
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      // Faded texts count: a menu shows an item's second line only while the item is picked.
      // A menu screen that is leaving is on its way out: only the one shown counts.
      const screen = el.closest('.screen');
      if (screen && !screen.classList.contains('on')) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const cs = getComputedStyle(el);
      if (cs.display === 'inline' || cs.display === 'contents') continue;
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && LETTER.test(n.nodeValue ?? ''));
      if (!own) continue;
      const text = (el.innerText || el.textContent || '').trim();
      // A single letter is a drawn piece of a display word (the logo's letters), not set text.
      if ([...text].length < 2) continue;
      // A box that scrolls shows the rest of its text on scrolling.
      const scrolls = (o: string) => o === 'auto' || o === 'scroll';
      const overX = scrolls(cs.overflowX) ? 0 : el.scrollWidth - el.clientWidth;
      // Glyphs taller than a tight line box only spill; a box that hides its overflow cuts them.
      const hides = (o: string) => o === 'hidden' || o === 'clip';
      const overY = hides(cs.overflowY) ? el.scrollHeight - el.clientHeight : 0;
      const r = el.getBoundingClientRect();
      // Past the window, or larger than the nearest box around it that hides what spills out of it (a line
      // rolling past the edge of such a box, as the credits' lines do, shows whole once it is inside).
      let outside = Math.max(r.right - W, -r.left, 0);
      for (let up = el.parentElement; up; up = up.parentElement) {
        const o = getComputedStyle(up);
        if (o.overflowX === 'visible' && o.overflowY === 'visible') continue;
        if (
          o.overflowX === 'auto' ||
          o.overflowX === 'scroll' ||
          o.overflowY === 'auto' ||
          o.overflowY === 'scroll'
        )
          break;
        const b = up.getBoundingClientRect();
        outside = Math.max(outside, r.width - b.width, r.height - b.height);
        break;
      }
      const over = Math.max(overX, overY, outside);
      if (over <= 1) continue;
      // The tooltip holds the text as written, before the styles set it in capitals.
      const tip = el.closest<HTMLElement>('[title]')?.title ?? '';
      const clamped = cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none';
      const designed = clamped && outside <= 1 && tip.includes((el.textContent ?? '').trim());
      if (designed) continue;
      const cls =
        typeof el.className === 'string' && el.className ? '.' + el.className.split(/\s+/).join('.') : '';
      out.push({
        text: text.slice(0, 80),
        where: el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') + cls,
        over: Math.round(over),
      });
    }
    return out;
  });
}
