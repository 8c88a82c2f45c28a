// The page's web fonts: a count of the loads done, for drawings kept between frames whose text the new glyphs
// change. Without a document nothing is watched and the count stays 0.
export const FONTS = { done: 0, watched: false };

export function watchFonts(): void {
  FONTS.watched = true;
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (fonts && typeof fonts.addEventListener === 'function') {
    fonts.addEventListener('loadingdone', () => FONTS.done++);
  }
}
