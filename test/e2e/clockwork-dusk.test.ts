// The clockwork works on the first, last and longest rooms of World 6, at dusk, with the GPU pass and in 2D.
import { IRON_SUNSET, clockworkSuite } from './clockwork';

clockworkSuite('World 6', [
  ['6-0', 'iron-sunset', IRON_SUNSET],
  ['6-3', 'iron-sunset', IRON_SUNSET],
  ['6-5', 'iron-sunset', IRON_SUNSET],
]);
