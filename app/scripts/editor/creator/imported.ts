// Rooms made in the creator and imported by tools/creator-import: each takes its campaign room's place.
import { vaskLog } from '../../platform/pagelog';
import { replaceRoom } from '../pack';

// Puts every imported room in place; one that does not fit is logged and the campaign room stays.
export function applyImportedRooms(data: unknown): string[] {
  const rooms = (data as { rooms?: unknown } | null)?.rooms;
  if (typeof rooms !== 'object' || rooms === null) return [];
  const done: string[] = [];
  for (const [id, packed] of Object.entries(rooms)) {
    try {
      replaceRoom(id, packed);
      done.push(id);
    } catch (err) {
      vaskLog(`imported room ${id} left out: ${String(err)}`);
    }
  }
  return done;
}
