// The pause screen over a frozen level: its menu, the controls card, and resuming, restarting or leaving.
import { g } from '../state/gamestate';
import { ALL } from '../state/levellist';
import { loadIndex } from '../play/play';
import { tr } from '../i18n/engine';
import { releaseKeys, unlockPointer } from '../state/input';
import { ACTIONS, SET, keyLabel, type ActionId } from '../settings/settings';
import { el, keyCap, keysHint, make, setText, split } from './dom';
import { setBackground } from './showcase';
import {
  GO,
  UI,
  canvasMiddle,
  heroDev,
  pausedCanvas,
  pausedFrame,
  setScreenValue,
  show,
  type MenuItem,
} from './state';
import { buildMenu, markMenu, nowShowing } from './title';
import { grabBlurred, transition } from './transition';
import { levelName } from './worlds';
import { sfx } from './sound';

/**
 * Empty binding slots are dropped; an action with no key gives an empty string.
 */
function keysOf(action: ActionId): string {
  return SET.binds[action]
    .filter((b): b is string => !!b)
    .map(keyLabel)
    .join(' / ');
}

export function pauseItems(): MenuItem[] {
  const items: MenuItem[] = [
    { id: 'resume', label: tr('Resume'), sub: '' },
    { id: 'restart', label: tr('Restart level'), sub: keysOf('restart') },
    { id: 'levels', label: tr('Level select'), sub: keysOf('levels') },
  ];
  // These entries appear only if their screen has put an opener in GO.open, the same table
  // pauseAct looks them up in.
  if (GO.open.customise) items.push({ id: 'customise', label: tr('Customise'), sub: '' });
  if (GO.open.settings) items.push({ id: 'settings', label: tr('Settings'), sub: '' });
  if (GO.open.report) items.push({ id: 'report', label: tr('Report a bug'), sub: '' });
  items.push({ id: 'title', label: tr('Main menu'), sub: '' });
  return items;
}

function controlsCard(): void {
  const rows = el('pz-rows');
  if (!rows) return;
  rows.textContent = '';
  for (const a of ACTIONS.slice(0, 8)) {
    const row = make('div', 'pz-row');
    row.appendChild(make('span', 'pz-name', tr(a.name)));
    const caps = make('span', 'pz-caps');
    const bound = SET.binds[a.id].filter((b): b is string => !!b);
    // A dot stands in for an action with no key, so the row is not left bare.
    if (bound.length === 0) caps.appendChild(make('span', 'k', '·'));
    for (const b of bound) caps.appendChild(keyCap('k', keyLabel(b)));
    row.appendChild(caps);
    rows.appendChild(row);
  }
}

/**
 * An undefined index also falls back to g.index, which leaveLevels uses when there is no stash. An
 * index without a level leaves the name blank.
 */
export function buildPause(index = g.index): void {
  setText('pz-where', ALL[index] ? levelName(index) : '');
  split(el('pz-title'), tr('Paused'), 30);
  buildMenu('pause-menu', 'pause', pauseItems());
  setText('pz-card-title', tr('Controls'));
  controlsCard();
  setText('pz-note', tr('Aim the hook with the mouse. Change any key in Settings, Controls.'));
  keysHint('pz-keys', [
    [['↑', '↓'], tr('Select')],
    [[keyLabel('Enter')], tr('Confirm')],
    [[keyLabel('Escape')], tr('Resume')],
  ]);
}

export function showPause(index?: number): void {
  buildPause(index);
  show('pause');
  markMenu('pause', false);
}

/**
 * Pauses in two steps: play stops now, and the menu opens after the next rendered frame. The guard
 * makes a second call harmless, whether from blur, Escape or a lost pointer lock.
 */
export function pause(): void {
  if (g.mode !== 'play' || UI.screen !== 'play') return;
  // Set before the pointer is released, so a lockLost call that follows finds the mode changed and
  // does nothing.
  g.mode = 'pause';
  unlockPointer();
  releaseKeys();
  // Under this screen value menuKeyDown swallows all keys until the menu is up.
  setScreenValue('pausing');
  // menuFrame calls this once a frame has been drawn. The blurred copy is taken before the paused
  // frame is switched on and the level marked frozen.
  UI.afterRender = () => {
    grabBlurred(pausedCanvas());
    pausedFrame(true);
    g.frozen = true;
    UI.sel.pause = 0;
    sfx('back');
    showPause();
  };
}

/**
 * Takes back what pause() set, at once and without a transition.
 */
export function resume(): void {
  sfx('select');
  show('play');
  pausedFrame(false);
  g.frozen = false;
  g.mode = 'play';
}

export function restartLevel(): void {
  // Read now, because onCover runs later.
  const index = g.index;
  sfx('whoosh');
  show('play');
  // heroDev is handed over uncalled, so the end point can be worked out later than the start
  // point, which is computed here.
  transition('iris', {
    source: pausedCanvas(),
    from: canvasMiddle(),
    to: heroDev,
    // The level stays frozen behind its paused picture until the screen is covered; only then is
    // it loaded anew.
    onCover: () => {
      pausedFrame(false);
      g.frozen = false;
      loadIndex(index);
    },
  });
}

export function leaveToTitle(): void {
  sfx('back');
  sfx('whoosh');
  // The level is given up, so nothing may restore it later.
  UI.stash = null;
  GO.title();
  UI.showing = -1;
  // A frozen level gives its paused picture as the starting image, and nowShowing waits until the
  // cover is complete.
  setBackground(UI.reel, 'slice', { source: g.frozen ? pausedCanvas() : null, onCover: nowShowing });
}

export function pauseAct(id: string): void {
  switch (id) {
    case 'resume':
      resume();
      break;
    case 'restart':
      restartLevel();
      break;
    case 'levels':
      GO.levels('pause');
      break;
    case 'title':
      leaveToTitle();
      break;
    // The remaining ids name screens in GO.open; an id without an opener does nothing.
    default: {
      const open = GO.open[id as keyof typeof GO.open];
      if (open) open('pause');
    }
  }
}
