// The clockwork works on the first, last and longest rooms of World 5, with the GPU pass and in 2D; World 6's
// are in clockwork-dusk.test.ts.
import { CLOCKWORK_SKY, clockworkSuite } from './clockwork';

clockworkSuite('World 5', [
  ['5-0', 'clockwork-sky', CLOCKWORK_SKY],
  ['5-4', 'clockwork-sky', CLOCKWORK_SKY],
  ['5-5', 'clockwork-sky', CLOCKWORK_SKY],
]);
