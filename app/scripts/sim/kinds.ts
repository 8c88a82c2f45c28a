// The small numbers that name states and kinds in the simulation's records and tables. The modules that use
// them in the step hold them as local constants, which the compiler builds into the code: an imported binding
// is read and checked again at every use.

// A crumbling block's state.
export const INTACT = 0;
export const SHAKING = 1;
export const BROKEN = 2;

// What each cell of a level is to the body and to sight samples: OPEN never solid, WALL always solid and full,
// and the rest (slopes, crumbling blocks) asked cell by cell.
export const OPEN = 0;
export const WALL = 1;
export const ASK = 2;

// The kinds of element a player's box with its corner in a cell cannot meet from there, one bit each.
export const FAR_SAWS = 1;
export const FAR_TURRETS = 2;
export const FAR_CHECKPOINTS = 4;
export const FAR_GOAL = 8;
