// `tools/creator-import FILE [--data DIR]`: reads a room export of the creator ("vask-room-<id>.json") into the
// campaign's imported room data, DIR/imported-rooms.json (DIR is app/scripts/data unless given).
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { IMPORTED_FILE, importRoom } from './creator-rooms';

const args = process.argv.slice(2);
const at = args.indexOf('--data');
const dir = at >= 0 ? args[at + 1] : 'app/scripts/data';
// The one argument that is neither the flag nor the folder after it.
const file = args.find((a, i) => !a.startsWith('--') && (at < 0 || i !== at + 1));

if (!file || !dir) {
  console.error('usage: tools/creator-import FILE [--data DIR]');
  process.exit(2);
}
const target = join(dir, IMPORTED_FILE);
try {
  const { room, text } = importRoom(
    readFileSync(file, 'utf8'),
    existsSync(target) ? readFileSync(target, 'utf8') : null,
  );
  // Written beside the target first, so a failed write never leaves half a file.
  writeFileSync(target + '.tmp', text);
  renameSync(target + '.tmp', target);
  console.log(`room ${room} imported into ${target}`);
} catch (err) {
  console.error(`creator-import: ${err instanceof Error ? err.message : String(err)}`);
  process.exitCode = 1;
}
