// The drawing seam: the painted look first, the plain renderer for every frame it leaves, one view for both.
import { describe, expect, it } from 'vitest';
import { drawFrame, RENDER, type Renderer } from '../../app/scripts/play/renderer';
import { g } from '../../app/scripts/state/gamestate';
import { settle } from '../../app/scripts/view/frameview';
import { simKey } from '../../app/scripts/sim/sim';
import { sim as openSim } from '../fixtures/sim';
import { recordingSurface } from '../fixtures/surface';

function withSim(): void {
  // Each current value differs from its earlier one by a known gap: x leads px by 4 here, and both
  // view axes lead by 10. A blended frame therefore can't be mistaken for either end.
  const sim = openSim();
  sim.p.px = sim.p.x - 4;
  g.sim = sim;
  g.ghost = null;
  g.view = { x: 100, y: 50, px: 90, py: 40 };
}

describe('drawFrame', () => {
  it.each([
    ['a theme that draws', true, ['art']],
    ['a room without a theme', false, ['art', 'plain']],
    ['a page without the art engine', null, ['plain']],
  ])('for %s calls %j', (_name, art, calls) => {
    withSim();
    const seen: string[] = [];
    // What renderArt returns decides the rest of the frame: true ends it, false lets plain follow,
    // and null means there is nothing to call first.
    RENDER.renderArt = art === null ? null : () => (seen.push('art'), art);
    RENDER.plain = () => (seen.push('plain'), true);
    drawFrame(recordingSurface().ctx, g, 0.5);
    expect(seen).toEqual(calls);
  });

  it('hands both renderers the same view of the frame, and leaves the simulation as it is', () => {
    withSim();
    const views: unknown[] = [];
    // Copies the view and its nested player, so a later frame that reuses the object can't change
    // a recorded one. Returning false lets the plain renderer run too.
    const keep: Renderer = (_c, _g, _a, view) => (views.push({ ...view, player: { ...view.player } }), false);
    RENDER.renderArt = keep;
    RENDER.plain = keep;
    const key = simKey(g.sim!);
    drawFrame(recordingSurface().ctx, g, 0.5);
    expect(views[1]).toEqual(views[0]);
    // Halfway between 90 and 100 is 95, between 40 and 50 is 45, and between x - 4 and x is x - 2.
    expect(views[0]).toMatchObject({ a: 0.5, camX: 95, camY: 45, player: { x: g.sim!.p.x - 2 } });
    expect(simKey(g.sim!)).toBe(key);
    settle(g.sim!);
    drawFrame(recordingSurface().ctx, g, 0.5);
    expect(views[2]).toMatchObject({ player: { x: g.sim!.p.x } });
  });

  it('fails loudly on a page that set no plain renderer', () => {
    withSim();
    RENDER.renderArt = () => false;
    RENDER.plain = null;
    expect(() => drawFrame(recordingSurface().ctx, g, 1)).toThrow(/no renderer/);
  });
});
