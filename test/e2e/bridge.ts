// A stand-in for the desktop shell's bridge, put into a page before its scripts run. What the page hands it
// (log lines, reports, fullscreen calls) is recorded on the test's side, so it survives the page's reloads.
import type { Page } from 'playwright-core';
import type { BugReport } from '../../app/scripts/ui/reports';

// How the fake shell answers a report: accepted, refused, or accepted after a delay in ms.
export type ReportAnswer = true | false | { afterMs: number; answer: boolean };

export interface FakeShell {
  logs: string[];
  reports: BugReport[];
  fullscreen: boolean[];
  quits: number;
  answer: ReportAnswer;
  // Puts the bridge into every page load from now on.
  attach(): Promise<void>;
}

interface Recorded {
  kind: 'log' | 'report' | 'fullscreen' | 'quit';
  value: unknown;
}

export async function fakeShell(page: Page, answer: ReportAnswer = true): Promise<FakeShell> {
  const shell: FakeShell = {
    logs: [],
    reports: [],
    fullscreen: [],
    quits: 0,
    answer,
    attach: async () => {
      await page.addInitScript(bridgeScript);
    },
  };
  await page.exposeFunction('__shellRecord', (r: Recorded) => {
    if (r.kind === 'log') shell.logs.push(String(r.value));
    else if (r.kind === 'report') shell.reports.push(r.value as BugReport);
    else if (r.kind === 'fullscreen') shell.fullscreen.push(Boolean(r.value));
    else shell.quits += 1;
    return r.kind === 'report' ? shell.answer : null;
  });
  return shell;
}

// Runs in the page, before its scripts; it may use only what it defines itself.
function bridgeScript(): void {
  const w = window as unknown as Record<string, unknown>;
  const record = w.__shellRecord as (r: { kind: string; value: unknown }) => Promise<unknown>;
  w.vaskDesktop = {
    setFullscreen: (on: unknown) => void record({ kind: 'fullscreen', value: !!on }),
    onFullscreen: () => {},
    info: () => ({ version: '9.8.7', edition: 'public', windows: 'Test OS 1' }),
    log: (line: unknown) => void record({ kind: 'log', value: String(line) }),
    crashNote: () => null,
    sendReport: async (report: unknown) => {
      const answer = (await record({ kind: 'report', value: report })) as
        boolean | { afterMs: number; answer: boolean };
      if (typeof answer === 'boolean') return answer;
      return new Promise((done) => setTimeout(() => done(answer.answer), answer.afterMs));
    },
    updateState: () => ({ state: 'none' }),
    onUpdate: () => {},
    updateDownload: () => {},
    updateInstall: () => {},
  };
  w.vaskQuit = () => void record({ kind: 'quit', value: null });
}
