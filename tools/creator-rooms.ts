// Room exports from the creator, checked and merged into the campaign's imported room data.
import '../app/scripts/data/rooms';
import { themeOk } from '../app/scripts/editor/doc';
import { packDoc, unpackDoc, type PackedDoc } from '../app/scripts/editor/pack';
import { checkDoc } from '../app/scripts/editor/validate';
import { verifyDoc } from '../app/scripts/editor/verify';
import { SEQUENCE } from '../app/scripts/sim/level';

export const IMPORTED_FILE = 'imported-rooms.json';

// The imported rooms: room id to the packed document that takes its place.
export interface ImportedRooms {
  rooms: Record<string, PackedDoc>;
}

function fail(why: string): never {
  throw new Error(why);
}

function readData(text: string | null): ImportedRooms {
  if (text === null) return { rooms: {} };
  const data = JSON.parse(text) as Partial<ImportedRooms>;
  if (typeof data !== 'object' || data === null || typeof data.rooms !== 'object' || data.rooms === null)
    fail(`${IMPORTED_FILE} holds no rooms record`);
  return { rooms: { ...data.rooms } };
}

// Checks one export file as a share code is checked, and that it is still beaten as it will play in its room;
// returns the room id and the new text of the imported room data.
export function importRoom(exportText: string, dataText: string | null): { room: string; text: string } {
  let file: { room?: unknown; doc?: unknown };
  try {
    file = JSON.parse(exportText) as typeof file;
  } catch {
    fail('the export file is not JSON');
  }
  const room = typeof file.room === 'string' ? file.room : fail('the export file names no room');
  const def = SEQUENCE.find((r) => r.id === room) ?? fail(`there is no campaign room ${room}`);
  let d;
  try {
    d = checkDoc(unpackDoc(file.doc));
  } catch {
    fail('the level inside the export file is not valid');
  }
  if (themeOk(def.group)) d.theme = def.group;
  const verdict = verifyDoc(d);
  if (verdict === 'unverified')
    fail(
      `the level is not verified as it plays in room ${room} (its crumble delay may follow the room's world)`,
    );
  if (verdict === 'heavy') fail('the level has too much going on at once to be verified');
  if (verdict === 'unbeaten') fail("the level's verifying run no longer beats it");
  const data = readData(dataText);
  data.rooms[room] = JSON.parse(JSON.stringify(packDoc(d))) as PackedDoc;
  return { room, text: JSON.stringify(data, null, 1) + '\n' };
}
