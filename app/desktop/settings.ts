// The shell's settings, read once from the app's package manifest: an empty value turns its feature off.

export interface ShellSettings {
  version: string;
  site: string;
  reportUrl: string;
  reportKey: string;
}

function text(record: unknown, key: string): string {
  const value = typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[key] : '';
  return typeof value === 'string' ? value.trim() : '';
}

// The report address and the update feed carry a key and downloaded code: they must be https,
// except on this machine's loopback addresses.
export function isSecureAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  const host = url.hostname;
  return (
    url.protocol === 'http:' && (host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host))
  );
}

// Settings with their refusals: each refused address is named so the shell can log why a feature is off.
export function readSettings(manifest: unknown): { settings: ShellSettings; refused: string[] } {
  const vask =
    typeof manifest === 'object' && manifest !== null ? (manifest as { vask?: unknown }).vask : null;
  const settings = {
    version: text(manifest, 'version'),
    site: text(vask, 'site'),
    reportUrl: text(vask, 'reportUrl'),
    reportKey: text(vask, 'reportKey'),
  };
  const refused: string[] = [];
  for (const key of ['site', 'reportUrl'] as const) {
    if (settings[key] !== '' && !isSecureAddress(settings[key])) {
      refused.push(key);
      settings[key] = '';
    }
  }
  return { settings, refused };
}
