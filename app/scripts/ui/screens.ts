// The screens that register themselves with the menus (settings, report, credits, customise), and the
// front end's per-frame work they add: the customise preview, the credits roll and automatic quality.
import { g } from '../state/gamestate';
import { resize } from '../state/input';
import { SET } from '../settings/settings';
import { POINTER } from '../platform/pointer';
import { AQ, qualityNotice, qualityStep } from './quality';
import { creditsFrame, installCredits } from './credits';
import { installCustomise } from './customise';
import { custFrame } from './custpreview';
import { installReport } from './reportform';
import { installSettings } from './settingsscreen';
import { UI, toast } from './state';
import { tfxBusy } from './transition';

const FRAME_WORK: ((dt: number) => void)[] = [];
let prev = 0;

function visible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

export function qualityFrame(dt: number): void {
  const counts =
    SET.autoQuality &&
    (UI.screen === 'title' || UI.screen === 'play') &&
    !g.frozen &&
    !tfxBusy() &&
    visible() &&
    POINTER.focused();
  const next = qualityStep(AQ, dt, counts);
  if (!next) return;
  resize(g);
  toast(qualityNotice(next));
}

// Runs after the hold-to-confirm in the menus' frame, with the frame interval in seconds (at most 0.1).
export function screensFrame(now: number): void {
  const dt = prev === 0 ? 1 / 60 : Math.min(0.1, Math.max(0, (now - prev) / 1000));
  prev = now;
  for (const fn of FRAME_WORK) fn(dt);
  qualityFrame(dt);
}

export function addFrameWork(fn: (dt: number) => void): void {
  FRAME_WORK.push(fn);
}

export function installScreens(): void {
  installSettings();
  installReport();
  installCredits();
  installCustomise();
  addFrameWork(custFrame);
  addFrameWork(creditsFrame);
}
