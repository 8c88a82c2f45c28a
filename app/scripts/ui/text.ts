// Text for the menus' markup: escaping, translated texts with emphasised values, counts and world labels.
import { tr, trn } from '../i18n/engine';

// A fragment of the game's own markup; every other value put into a text is escaped.
export interface Markup {
  html: string;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

export function esc(s: unknown): string {
  return String(s).replace(/[&<>"]/g, (c) => ESCAPES[c]);
}

export function markup(html: string): Markup {
  return { html };
}

// A value in bold: the value is text, the bold is the game's.
export function bold(value: unknown): Markup {
  return markup('<b>' + esc(value) + '</b>');
}

function isMarkup(v: unknown): v is Markup {
  return typeof v === 'object' && v !== null && typeof (v as Markup).html === 'string';
}

const MARKER = /\{(\w+)\}/g;

function fillMarkup(escaped: string, vars?: Record<string, unknown>): string {
  if (!vars) return escaped;
  return escaped.replace(MARKER, (whole, name: string) => {
    if (!Object.hasOwn(vars, name)) return whole;
    const v = vars[name];
    return isMarkup(v) ? v.html : esc(v);
  });
}

// The translation as markup: its own characters are escaped, and so is every value that is not `Markup`.
export function trh(text: string, vars?: Record<string, unknown>): string {
  return fillMarkup(esc(tr(text)), vars);
}

export function trnh(one: string, many: string, n: number, vars?: Record<string, unknown>): string {
  return fillMarkup(esc(trn(one, many, n, { n: '{n}' })), { n, ...vars });
}

// A whole count with its thousands set apart by commas, in every language.
export function fmt(n: number): string {
  const s = String(Math.trunc(Math.abs(n))).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return n < 0 ? '-' + s : s;
}

export function worldLabel(w: number): string {
  return w === 0 ? tr('Tutorial') : tr('World {n}', { n: w });
}
