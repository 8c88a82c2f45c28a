// One input step from the held keys, the latches and the aim point under the crosshair.
import type { GameState } from './gamestate';
import { held, latch, mouseWorld } from './input';
import { emptyInput, type InputStep } from '../sim/sim';

const live = emptyInput();

// The same record every step: the recorder keeps what it needs of it, nothing else holds on to it.
export function readControls(g: GameState, respawned: boolean): InputStep {
  const aim = mouseWorld(g);
  live.ix = (held('right') ? 1 : 0) - (held('left') ? 1 : 0);
  live.up = held('up');
  live.down = held('down');
  live.space = held('jump');
  live.pressSpace = latch.jump;
  live.pressW = latch.up;
  live.pressHook = latch.hook;
  live.mouseDown = held('hook');
  live.aimX = aim[0];
  live.aimY = aim[1];
  live.respawn = respawned;
  return live;
}

// Whether a step has any input that starts the timer: the aim point and the respawn flag alone do not.
export function hasInput(inp: InputStep): boolean {
  return (
    inp.ix !== 0 ||
    inp.up ||
    inp.down ||
    inp.space ||
    inp.pressSpace ||
    inp.pressW ||
    inp.pressHook ||
    inp.mouseDown
  );
}
