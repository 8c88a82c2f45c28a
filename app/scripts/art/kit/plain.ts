// The looks' drawing shortcuts (a band's stretched column, layers left out where a later opaque one hides them)
// each give the picture their plain drawing gives. With `on`, every one draws the plain way instead: the
// drawing the shortcuts are compared with.
export const PLAIN = { on: false };
