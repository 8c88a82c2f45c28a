// Hold-to-confirm: it completes only after its full time, and every way of letting go stops it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FRAMES } from '../../app/scripts/platform/frames';
import { HOLD_MS, bindHoldStops, holdFrame, startHold, stopHold } from '../../app/scripts/ui/hold';
import { installMenus } from '../../app/scripts/ui/menu';
import { UI, show } from '../../app/scripts/ui/state';

const clock = { t: 0 };
// Holds take their start time from FRAMES.now and their progress from the time given to holdFrame,
// so a test sets both and no real time has to pass.
FRAMES.now = () => clock.t;

// UI.hold is shared; a hold left over from one test would keep the next startHold from starting.
afterEach(() => stopHold());

function pageEvents(): { win: EventTarget; doc: EventTarget & { visibilityState: string } } {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const win = new EventTarget();
  bindHoldStops(win, doc);
  return { win, doc };
}

describe('a hold', () => {
  it('runs its action once, after the full time, and reports the bar filling', () => {
    const done = vi.fn();
    const bar: number[] = [];
    clock.t = 1000;
    startHold(done, (s) => bar.push(s));
    holdFrame(1000 + HOLD_MS / 2);
    expect(done).not.toHaveBeenCalled();
    holdFrame(1000 + HOLD_MS);
    holdFrame(1000 + HOLD_MS * 2);
    expect(done).toHaveBeenCalledTimes(1);
    // The start reports 0, half the time 0.5, the full time 1, and the end sets the bar back to 0.
    // The third frame adds nothing, since the hold is gone by then.
    expect(bar).toEqual([0, 0.5, 1, 0]);
    expect(UI.hold).toBeNull();
  });

  it.each([
    [
      'the window loses the focus',
      (e: ReturnType<typeof pageEvents>) => e.win.dispatchEvent(new Event('blur')),
    ],
    [
      'the button goes up anywhere',
      (e: ReturnType<typeof pageEvents>) => e.win.dispatchEvent(new Event('mouseup')),
    ],
    [
      'the pointer is cancelled',
      (e: ReturnType<typeof pageEvents>) => e.win.dispatchEvent(new Event('pointercancel')),
    ],
    [
      'the page is hidden',
      (e: ReturnType<typeof pageEvents>) => {
        // The same event fires on hiding and on showing, so the state has to be set before it is
        // sent.
        e.doc.visibilityState = 'hidden';
        e.doc.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('stops when %s, and erases nothing', (_name, letGo) => {
    const events = pageEvents();
    const done = vi.fn();
    clock.t = 0;
    startHold(done);
    letGo(events);
    expect(UI.hold).toBeNull();
    // Three full times later, a hold that was still running would have finished.
    holdFrame(HOLD_MS * 3);
    expect(done).not.toHaveBeenCalled();
  });

  it('goes on while the page is shown again', () => {
    const events = pageEvents();
    const done = vi.fn();
    clock.t = 0;
    startHold(done);
    events.doc.dispatchEvent(new Event('visibilitychange'));
    holdFrame(HOLD_MS);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('does not restart while one runs', () => {
    const first = vi.fn();
    clock.t = 0;
    startHold(first);
    // Had the second call restarted the hold, its time would be up only at 1000 + HOLD_MS, and the
    // frame at HOLD_MS would not finish it.
    clock.t = 1000;
    startHold(vi.fn());
    holdFrame(HOLD_MS);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('stops on any change of screen', () => {
    installMenus();
    const done = vi.fn();
    clock.t = 0;
    startHold(done);
    // Nothing in this test calls stopHold before the check; the change of screen has to end the
    // hold by itself.
    show('title');
    holdFrame(HOLD_MS * 2);
    expect(done).not.toHaveBeenCalled();
  });
});
