// An element's picture as the page shows it, read pixel by pixel: taken with the page's clock driven, never on a
// page left running on real time.
import type { Locator, Page } from 'playwright-core';

export interface Picture {
  width: number;
  height: number;
  // RGBA, row by row.
  data: number[];
}

// The screenshot is decoded by the page itself, which has an image decoder at hand.
export async function pictureOf(page: Page, what: Locator): Promise<Picture> {
  const png = (await what.screenshot()).toString('base64');
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + b64;
    await img.decode();
    const c = document.createElement('canvas');
    [c.width, c.height] = [img.width, img.height];
    const x2 = c.getContext('2d')!;
    x2.drawImage(img, 0, 0);
    return {
      width: c.width,
      height: c.height,
      data: Array.from(x2.getImageData(0, 0, c.width, c.height).data),
    };
  }, png);
}
