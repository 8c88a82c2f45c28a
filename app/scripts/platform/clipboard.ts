// The system clipboard's text writing; false when the page may not write or the platform refuses.
export const CLIPBOARD: { write: (text: string) => Promise<boolean> } = {
  write: async (text) => {
    try {
      const clip = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
      if (!clip || typeof clip.writeText !== 'function') return false;
      await clip.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
