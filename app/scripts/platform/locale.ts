// The platform's language facts: preferred languages, plural rules, upper-casing, page language, keyboard layout.

export interface PluralRules {
  select(n: number): string;
}

type LayoutMap = ReadonlyMap<string, string>;

interface LocaleNavigator {
  languages?: readonly string[];
  language?: string;
  keyboard?: { getLayoutMap?: () => Promise<LayoutMap> };
}

function nav(): LocaleNavigator | null {
  const n = (globalThis as { navigator?: unknown }).navigator;
  return typeof n === 'object' && n !== null ? (n as LocaleNavigator) : null;
}

function systemLanguages(): readonly string[] {
  const n = nav();
  if (!n) return [];
  if (Array.isArray(n.languages) && n.languages.length > 0)
    return n.languages.filter((t) => typeof t === 'string');
  return typeof n.language === 'string' && n.language ? [n.language] : [];
}

function pluralRules(code: string): PluralRules | null {
  try {
    if (typeof Intl === 'undefined' || typeof Intl.PluralRules !== 'function') return null;
    return new Intl.PluralRules(code);
  } catch {
    return null;
  }
}

function upper(text: string, code: string): string {
  try {
    return text.toLocaleUpperCase(code);
  } catch {
    return text.toUpperCase();
  }
}

function setPageLang(code: string): void {
  const doc = (globalThis as { document?: { documentElement?: { lang?: string } } }).document;
  if (doc && doc.documentElement) doc.documentElement.lang = code;
}

// Hands over the keyboard's layout map once it arrives; says nothing when the platform has none or fails.
function requestLayoutMap(done: (map: LayoutMap) => void): void {
  try {
    const kb = nav()?.keyboard;
    if (!kb || typeof kb.getLayoutMap !== 'function') return;
    kb.getLayoutMap().then(done, () => undefined);
  } catch {
    // No layout map: key labels use the physical key names.
  }
}

// Tests replace members to stand in for a platform.
export const LOCALE = { systemLanguages, pluralRules, upper, setPageLang, requestLayoutMap };
