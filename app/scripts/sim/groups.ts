// Room groups: every room names one, and the looks, the menus, the creator and the tuning tables key on it.
// The campaign's groups in play order, the two sandbox rooms' own, the creator's plain look, and the group its
// edit view builds under (no look is registered for that one, so it always draws as the gray box).
export const GROUPS = [
  'Tutorial',
  'World 1',
  'World 2',
  'World 3',
  'World 4',
  'World 5',
  'World 6',
  'World 7',
  'World 8',
  'World 9',
  'World 10',
  'Sandbox',
  'Elements',
  'Gray box',
  'Creator',
] as const;

export type RoomGroup = (typeof GROUPS)[number];
// The ten campaign worlds after the tutorial.
export type WorldGroup = Extract<RoomGroup, `World ${number}`>;

export function isGroup(v: unknown): v is RoomGroup {
  return typeof v === 'string' && (GROUPS as readonly string[]).includes(v);
}
