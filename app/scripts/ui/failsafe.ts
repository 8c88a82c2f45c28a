// Joins the crash screen, the report queue and the graphics-loss handling to the rest of a page once it has
// loaded: translation, the page's own restart and resume point, and the game state for the diagnostics.
import { tr } from '../i18n/engine';
import { PAGE } from '../state/page';
import { CRASH, fatalError } from './crash';
import { GPU, gpuLost } from './gpulost';
import { REPORTS, reportFlush, sendReport, type GameProbe, type RendererInfo } from './reports';

export interface FailsafePage {
  game: () => GameProbe | null;
  // The GPU context of the page's drawing, when it has one, for the renderer's name in reports.
  gl?: () => RendererInfo | null;
  restartPage?: () => void;
  resumePoint?: () => unknown;
  // The game page delivers waiting reports at every start.
  flush?: boolean;
}

export function connectFailsafe(page: FailsafePage): void {
  CRASH.tr = tr;
  CRASH.sendReport = sendReport;
  CRASH.restartPage = page.restartPage ?? null;
  GPU.resumePoint = page.resumePoint ?? null;
  REPORTS.game = page.game;
  REPORTS.gl = page.gl ?? null;
  PAGE.fatalError = fatalError;
  PAGE.gpuLost = gpuLost;
  if (page.flush) void reportFlush();
}
