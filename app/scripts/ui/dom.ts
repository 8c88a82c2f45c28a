// Small helpers over the page's elements; each does nothing where the page has no such element.

export function el(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

export function setText(id: string, text: string): void {
  const e = el(id);
  if (e) e.textContent = text;
}

// Markup built by `trh` and friends, whose values are already escaped.
export function setHtml(id: string, html: string): void {
  const e = el(id);
  if (e) e.innerHTML = html;
}

export function mark(e: Element | null, name: string, on: boolean): void {
  if (e) e.classList.toggle(name, on);
}

// The mono face has no ← or →: each is drawn as its ↑ turned, over the arrow kept as the cap's text.
const TURNED: Record<string, string> = { '←': 'turn-l', '→': 'turn-r' };

// A key cap showing `label`, its side arrows drawn as wide as the up and down ones.
export function keyCap(cls: string, label: string): HTMLSpanElement {
  const cap = make('span', cls);
  let run = '';
  for (const ch of label) {
    const turn = TURNED[ch];
    if (!turn) {
      run += ch;
      continue;
    }
    if (run) cap.appendChild(document.createTextNode(run));
    run = '';
    cap.appendChild(make('span', turn, ch));
  }
  if (run) cap.appendChild(document.createTextNode(run));
  return cap;
}

export function make<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

// Restarts an element's CSS animation by taking its class away over one style flush.
export function replay(e: Element | null, cls: string): void {
  if (!e) return;
  e.classList.remove(cls);
  void (e as HTMLElement).offsetWidth;
  e.classList.add(cls);
}

export function swapAnim(e: Element | null): void {
  replay(e, 'swap');
}

// Fills `e` letter by letter for the fly-in: words never break, spaces do not count toward the delays.
export function split(e: HTMLElement | null, text: string, step = 34, base = 0): void {
  if (!e) return;
  e.textContent = '';
  let i = 0;
  const words = text.split(' ');
  words.forEach((word, w) => {
    if (w > 0) e.appendChild(document.createTextNode(' '));
    const group = make('span', 'word');
    for (const ch of word) {
      const letter = make('span', 'ch', ch);
      letter.style.animationDelay = base + i * step + 'ms';
      group.appendChild(letter);
      i++;
    }
    e.appendChild(group);
  });
  replay(e, 'fly');
}

// The centre of an element in game-canvas pixels.
export function elDev(e: Element | null, canvasW: number, windowW: number): [number, number] {
  if (!e) return [canvasW / 2, 0];
  const r = e.getBoundingClientRect();
  const k = windowW > 0 ? canvasW / windowW : 1;
  return [(r.left + r.width / 2) * k, (r.top + r.height / 2) * k];
}

// A key-hint line: for each pair, its key caps and then its text.
export function keysHint(id: string, list: readonly (readonly [readonly string[], string])[]): void {
  const e = el(id);
  if (!e) return;
  e.textContent = '';
  for (const [labels, text] of list) {
    const group = make('span', 'kh');
    for (const label of labels) group.appendChild(keyCap('k', label));
    group.appendChild(make('span', 'kt', text));
    e.appendChild(group);
  }
}
