// temporary: not committed
import { launchBrowser, serveDist } from './test/e2e/browser';
import { openPlaying } from './tools/postbench';
/**
 * Two renderers, two builds and two rooms give eight shots. The tag tells the builds apart in the
 * file name.
 */
const builds: [string, string][] = [['before', '/tmp/looks-b-head/dist'], ['after', 'dist']];
for (const gl of [true, false]) {
  const browser = await launchBrowser({ gl });
  for (const [tag, dir] of builds) {
    const srv = await serveDist(dir);
    for (const id of ['3-5', '4-5']) {
      const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 } });
      const page = await ctx.newPage();
      await openPlaying(page, srv.url, true);
      await page.evaluate((roomId) => {
        const q = (window as any).quorvel;
        q.settings.bloom = true;
        const room = q.rooms.findIndex((d: any) => d.id === roomId);
        // Both values are set before the room loads, so the two builds begin the scripted run from
        // the same point.
        q.art.state.time = 0;
        q.art.state.last = -1;
        q.loadIndex(room);
        q.game.now = 1000;
        window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyD' }));
        // Each of the 90 frames ticks twice and moves the clock 1000/60 ms, which makes 180 ticks
        // over 1,500 ms. Space is held from frame 40 to frame 52, or 24 ticks.
        for (let f = 0; f < 90; f++) {
          if (f === 40) window.dispatchEvent(new KeyboardEvent('keydown', { code: 'Space' }));
          if (f === 52) window.dispatchEvent(new KeyboardEvent('keyup', { code: 'Space' }));
          q.tick(); q.tick(); q.game.now += 1000 / 60; q.renderBetween(0.5);
        }
        window.dispatchEvent(new KeyboardEvent('keyup', { code: 'KeyD' }));
      }, id);
      // For example 3-5-gl-before.png.
      await page.screenshot({ path: `/tmp/looks-b-shots/${id}-${gl ? 'gl' : '2d'}-${tag}.png` });
      await ctx.close();
    }
    await srv.close();
  }
  await browser.close();
}
