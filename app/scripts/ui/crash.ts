// The page's last line of defence: logs what escapes anywhere on the page and, when a frame loop dies,
// covers the page with a crash screen that sends a report and restarts. It leans on nothing else of the game
// until it must, so it keeps working when the rest of the page failed to load.
import '../../styles/crash.css';
import { cutText, vaskLog } from '../platform/pagelog';

const CRASH_MESSAGE_CHARS = 3000;
const SEND_WAIT_MS = 6000;

export interface CrashReport {
  kind: 'crash';
  message: string;
}

// The page's other parts, each bound late by the page and each optional.
export const CRASH: {
  tr: ((s: string) => string) | null;
  sendReport: ((r: CrashReport) => Promise<boolean>) | null;
  restartPage: (() => void) | null;
  reload: () => void;
  waitMs: number;
  shown: boolean;
  sending: boolean;
  err: unknown;
  screen: HTMLElement | null;
} = {
  tr: null,
  sendReport: null,
  restartPage: null,
  reload: () => globalThis.location?.reload(),
  waitMs: SEND_WAIT_MS,
  shown: false,
  sending: false,
  err: null,
  screen: null,
};

export function errText(e: unknown): string {
  try {
    const o = e as { stack?: unknown; message?: unknown } | null;
    if (o && typeof o === 'object') {
      if (typeof o.stack === 'string' && o.stack) return o.stack;
      if (typeof o.message === 'string' && o.message) return o.message;
    }
    return String(e);
  } catch {
    return 'unprintable error';
  }
}

export function crashTr(s: string): string {
  try {
    return CRASH.tr ? CRASH.tr(s) : s;
  } catch {
    return s;
  }
}

export function restartNow(): void {
  try {
    if (CRASH.restartPage) {
      CRASH.restartPage();
      return;
    }
  } catch {
    // Fall through to the plain reload.
  }
  CRASH.reload();
}

// Queues the crash report and tries to deliver it, waiting at most a few seconds, then restarts.
export async function sendAndRestart(): Promise<void> {
  if (CRASH.sending) return;
  CRASH.sending = true;
  const button = CRASH.screen?.querySelector('.crash-send');
  if (button) button.textContent = crashTr('Sending');
  const send = CRASH.sendReport;
  if (send) {
    const report: CrashReport = { kind: 'crash', message: cutText(errText(CRASH.err), CRASH_MESSAGE_CHARS) };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((done) => (timer = setTimeout(done, CRASH.waitMs)));
    const sent = Promise.resolve()
      .then(() => send(report))
      .catch(() => false);
    await Promise.race([sent, late]);
    clearTimeout(timer);
  }
  restartNow();
}

function leavePlay(): void {
  try {
    if (document.pointerLockElement) document.exitPointerLock();
  } catch {
    // Nothing holds the pointer.
  }
  try {
    document.body?.classList.remove('playing');
  } catch {
    // No body to take out of play.
  }
}

function node<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls: string,
  text: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = cls;
  el.textContent = crashTr(text);
  return el;
}

function buildScreen(): HTMLElement {
  const screen = node('div', 'crash', '');
  screen.setAttribute('role', 'alertdialog');
  screen.setAttribute('aria-modal', 'true');
  screen.setAttribute('aria-labelledby', 'crash-title');
  const column = node('div', 'crash-column', '');
  const title = node('h1', 'crash-title', 'Something broke');
  title.id = 'crash-title';
  const text = node(
    'p',
    'crash-text',
    'Your progress is saved. Sending the report tells us exactly what went wrong.',
  );
  const buttons = node('div', 'crash-buttons', '');
  const send = node('button', 'crash-send', 'Send report and restart');
  const restart = node('button', 'crash-restart', 'Restart');
  send.type = restart.type = 'button';
  send.addEventListener('click', () => void sendAndRestart());
  restart.addEventListener('click', restartNow);
  buttons.append(send, restart);
  column.append(title, text, buttons);
  screen.append(column);
  return screen;
}

export function fatalError(err: unknown): void {
  vaskLog('fatal: ' + errText(err));
  if (CRASH.shown) return;
  CRASH.shown = true;
  CRASH.err = err;
  if (typeof document === 'undefined') return;
  leavePlay();
  try {
    CRASH.screen = buildScreen();
    (document.body ?? document.documentElement).append(CRASH.screen);
    (CRASH.screen.querySelector('.crash-send') as HTMLElement | null)?.focus();
  } catch (e) {
    vaskLog('error: ' + errText(e));
  }
}

// Once the screen is up, every key stops here, ahead of the page's own handlers; Enter sends.
export function crashKey(e: KeyboardEvent): void {
  if (!CRASH.shown) return;
  e.preventDefault();
  e.stopImmediatePropagation();
  if ((e.code === 'Enter' || e.code === 'NumpadEnter' || e.key === 'Enter') && !e.repeat)
    void sendAndRestart();
}

export function installFailsafe(win: Window): void {
  win.addEventListener('error', (ev: ErrorEvent) => {
    vaskLog('error: ' + errText(ev.error ?? ev.message));
  });
  win.addEventListener('unhandledrejection', (ev: PromiseRejectionEvent) => {
    vaskLog('rejection: ' + errText(ev.reason));
  });
  // In the capture phase, registered before any other, it runs ahead of all the page's key handlers.
  win.addEventListener('keydown', crashKey, true);
}
