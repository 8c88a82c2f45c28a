// The core's start-up that every page entry calls before it starts the game; nothing of it runs on import.
import { startTranslation } from '../i18n/engine';
import { startSettings } from '../settings/settings';

export const STARTED = { core: false };

// The stored settings first, then the language they choose.
export function startCore(): void {
  startSettings();
  startTranslation();
  STARTED.core = true;
}
