// Bug reports: the record with its diagnostics, the stored queue, and delivery through the desktop shell.
import { pageFile } from '../platform/address';
import { desktopBridge } from '../platform/desktop';
import { I18N } from '../i18n/engine';
import { LOG, cutText } from '../platform/pagelog';
import { SCREEN } from '../platform/canvas';
import { STORE } from '../platform/storage';
import { PROG } from '../state/progress';
import { SET, qualityName } from '../settings/settings';

export const REPORT_KEY = 'vask.reports.v1';
export const REPORT_MAX_QUEUE = 10;
const MESSAGE_CHARS = 4000;
const LOG_TAIL = 12;
// The shell refuses a report whose JSON is over 1 MiB; counted in UTF-8 bytes, as it goes over the wire.
export const REPORT_MAX_BYTES = 1_048_576;

export type ReportKind = 'bug' | 'idea' | 'other' | 'crash';

export interface BugReport {
  kind: ReportKind;
  message: string;
  version: string;
  level: string | null;
  diag: Record<string, unknown>;
  shot: string | null;
}

export interface NewReport {
  kind: ReportKind;
  message: unknown;
  level?: string | null;
  shot?: string | null;
}

// What the diagnostics read of the running game, filled by the page once its parts have loaded.
export interface GameProbe {
  mode: string;
  sim: { deaths: number; cp: number; p: { x: number; y: number; rx: number; ry: number } } | null;
}

export interface RendererInfo {
  getExtension(name: string): { UNMASKED_RENDERER_WEBGL: number } | null;
  getParameter(p: number): unknown;
  RENDERER: number;
}

export const REPORTS: {
  game: (() => GameProbe | null) | null;
  gl: (() => RendererInfo | null) | null;
  flushing: boolean;
} = {
  game: null,
  gl: null,
  flushing: false,
};

interface ReportBridge {
  info?: () => { version?: unknown; edition?: unknown; windows?: unknown };
  sendReport?: (r: BugReport) => Promise<boolean> | boolean;
}

function bridge(): ReportBridge | null {
  return desktopBridge() as ReportBridge | null;
}

function desktopInfo(): { version?: unknown; edition?: unknown; windows?: unknown } | null {
  try {
    const b = bridge();
    if (!b || typeof b.info !== 'function') return null;
    const info = b.info();
    return typeof info === 'object' && info !== null ? info : null;
  } catch {
    return null;
  }
}

export function gameVersion(): string {
  const info = desktopInfo();
  return info && typeof info.version === 'string' && info.version ? info.version : 'dev';
}

function pageName(): string {
  const path = (globalThis as { location?: { pathname?: string } }).location?.pathname;
  if (typeof path !== 'string') throw new Error('no page address');
  return pageFile(path);
}

function gpuName(): string {
  const gl = REPORTS.gl ? REPORTS.gl() : null;
  if (!gl) return 'no WebGL';
  const dbg = gl.getExtension('WEBGL_debug_renderer_info');
  return String(gl.getParameter(dbg ? dbg.UNMASKED_RENDERER_WEBGL : gl.RENDERER));
}

// Each group reads one part of the page; one that fails or is missing leaves only its own fields out.
const DIAG_GROUPS: ((d: Record<string, unknown>) => void)[] = [
  (d) => {
    d.lang = I18N.lang;
  },
  (d) => {
    const { w, h } = SCREEN.size();
    d.screen = `${w}x${h}@${SCREEN.pixelRatio() || 1}`;
  },
  (d) => {
    d.page = pageName();
  },
  (d) => {
    d.log = LOG.lines.slice(-LOG_TAIL).map(stripPaths);
  },
  (d) => {
    const info = desktopInfo();
    if (!info) return;
    d.edition = info.edition;
    d.windows = info.windows;
  },
  (d) => {
    d.quality = qualityName();
    d.renderScale = SET.renderScale;
    d.autoQuality = SET.autoQuality;
  },
  (d) => {
    d.gpu = gpuName();
  },
  (d) => {
    const game = REPORTS.game ? REPORTS.game() : null;
    const sim = game ? game.sim : null;
    if (!game || !sim) return;
    d.mode = game.mode;
    d.deaths = sim.deaths;
    d.pos = [Math.round(sim.p.x + sim.p.rx), Math.round(sim.p.y + sim.p.ry)];
    d.checkpoint = sim.cp;
  },
  (d) => {
    d.cleared = Object.keys(PROG.progress.cleared).length;
  },
];

export function reportDiag(): Record<string, unknown> {
  const d: Record<string, unknown> = {};
  for (const group of DIAG_GROUPS) {
    const part: Record<string, unknown> = {};
    try {
      group(part);
    } catch {
      continue;
    }
    Object.assign(d, part);
  }
  return d;
}

// A script address or file path up to its last separator: a scheme and host, a drive, or a path from the root.
const FOLDERS =
  /(?:\b[a-zA-Z][\w+.-]*:\/\/[^\s/\\()]*|\b[A-Za-z]:(?=[\\/])|(?<![\w.~])(?=\/))(?:[\\/][^\s/\\()]*)*[\\/](?=[^\s/\\()])/g;

// Stack lines keep file names and line numbers; the folders above them can name the player's account.
export function stripPaths(s: string): string {
  return s.replace(FOLDERS, '');
}

export function reportQueue(): BugReport[] {
  const text = STORE.local.get(REPORT_KEY);
  if (text === null) return [];
  try {
    const q: unknown = JSON.parse(text);
    return Array.isArray(q) ? (q as BugReport[]) : [];
  } catch {
    return [];
  }
}

// A full storage keeps the words: the queue is stored again without its screenshots.
export function reportQueueSave(q: readonly BugReport[]): boolean {
  if (STORE.local.set(REPORT_KEY, JSON.stringify(q))) return true;
  const words = q.map((r) => (r && typeof r === 'object' ? { ...r, shot: null } : r));
  return STORE.local.set(REPORT_KEY, JSON.stringify(words));
}

export function utf8Bytes(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < s.length) {
      const d = s.charCodeAt(i + 1);
      if (d >= 0xdc00 && d < 0xe000) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

export function makeReport(r: NewReport): BugReport {
  let message = cutText(String(r.message), MESSAGE_CHARS);
  if (r.kind === 'crash') message = stripPaths(message);
  const report: BugReport = {
    kind: r.kind,
    message,
    version: gameVersion(),
    level: r.level ?? null,
    diag: reportDiag(),
    shot: r.shot ?? null,
  };
  // A report the shell could never deliver would block every report queued after it.
  if (report.shot !== null && utf8Bytes(JSON.stringify(report)) > REPORT_MAX_BYTES) report.shot = null;
  return report;
}

// What became of a new report: delivered with everything waiting, waiting in the stored queue, or neither
// (storage refused even its words, so it is not in the queue and will never go out).
export type ReportOutcome = 'sent' | 'saved' | 'unsaved';

export async function queueReport(r: NewReport): Promise<ReportOutcome> {
  const q = reportQueue();
  while (q.length >= REPORT_MAX_QUEUE) q.shift();
  q.push(makeReport(r));
  if (!reportQueueSave(q)) {
    // The waiting reports may still go out; this one is not among them, so it is never called sent.
    void reportFlush();
    return 'unsaved';
  }
  return (await reportFlush()) ? 'sent' : 'saved';
}

export async function sendReport(r: NewReport): Promise<boolean> {
  return (await queueReport(r)) === 'sent';
}

export async function reportFlush(): Promise<boolean> {
  const b = bridge();
  if (!b || typeof b.sendReport !== 'function' || REPORTS.flushing) return false;
  REPORTS.flushing = true;
  try {
    for (;;) {
      const q = reportQueue();
      if (q.length === 0) return true;
      const head = JSON.stringify(q[0]);
      if ((await b.sendReport(q[0])) !== true) return false;
      // Queued meanwhile, the cap may have pushed the delivered report out: remove it only while it leads.
      const now = reportQueue();
      if (now.length > 0 && JSON.stringify(now[0]) === head) {
        now.shift();
        // Unable to forget it, the next pass would deliver it again and again.
        if (!reportQueueSave(now)) return false;
      }
    }
  } catch {
    return false;
  } finally {
    REPORTS.flushing = false;
  }
}
