// The sight shortcuts answer exactly as testing each line sample by sample would.
import { describe, expect, it } from 'vitest';
import { BROKEN, INTACT, cellKinds } from '../../app/scripts/sim/sim';
import {
  SIGHT_INSET,
  partAnswer,
  partNotOpen,
  sightClear,
  sightPast,
  surelyBlocked,
  surelyClear,
  turretSees,
} from '../../app/scripts/sim/sight';
import { T } from '../../app/scripts/sim/tuning';
import { busyRoom, numbers, plainSight, pillars, sameAs } from '../fixtures/plain-sim';

describe('sight shortcuts', () => {
  const s = busyRoom();
  const W = s.L.w * T;
  const H = s.L.h * T;

  it('sight agrees with the sample-by-sample test on random lines, along cell edges and out of the room', () => {
    const r = numbers(7);
    const lines: number[][] = [];
    for (let i = 0; i < 4000; i += 1) lines.push([r() * W, r() * H, r() * W, r() * H]);
    // Lines on and beside cell edges, straight and steep, and ends outside the grid.
    for (let c = 0; c < 30; c += 1) {
      const e = c * T;
      lines.push(
        [e, 40, e, H - 40],
        [40, e, W - 40, e],
        [e - 1e-9, 100, e + 1e-9, H - 100],
        [e, 64, e + 3, H],
      );
      lines.push([e + 0.5, 33, W - e, H - 33], [-50, e, W + 50, e + 1], [e, e, e, e]);
    }
    for (const [x0, y0, x1, y1] of lines) {
      sameAs(
        sightClear(s, x0, y0, x1, y1),
        plainSight(s, x0, y0, x1, y1),
        () => `${x0},${y0} to ${x1},${y1}`,
      );
    }
  });

  it('a turret sees exactly where its sampled line does, kept answers or not, whatever the blocks do', () => {
    const r = numbers(29);
    let sure = 0;
    let seen = 0;
    let blocked = 0;
    for (let round = 0; round < 3; round += 1) {
      // The kept answers stand for any state of the crumbling blocks.
      s.crumble[0].state = round === 1 ? BROKEN : INTACT;
      s.crumble[1].state = round === 2 ? INTACT : BROKEN;
      for (let i = 0; i < 6000; i += 1) {
        const k = Math.floor(r() * s.L.turrets.length);
        const tu = s.L.turrets[k];
        // Anywhere, near the turret, or within a hair of a cell's edge.
        const edge = (v: number): number => (r() < 0.3 ? Math.round(v / T) * T + (r() - 0.5) * 0.01 : v);
        const x = edge(r() < 0.5 ? r() * W : tu.x + (r() - 0.5) * 12 * T);
        const y = edge(r() < 0.5 ? r() * H : tu.y + (r() - 0.5) * 12 * T);
        const plain = plainSight(s, tu.x, tu.y, x, y);
        seen += +plain;
        sameAs(turretSees(s, k, x, y), plain, () => `turret ${k} to ${x},${y}`);
        const [cx, cy] = [Math.floor(x / T), Math.floor(y / T)];
        if (surelyBlocked(s.L, cellKinds(s.L), tu.x, tu.y, cx, cy)) {
          blocked += 1;
          // Every line into a surely blocked cell is blocked, to the corners of the part it covers and inside.
          const span = T - 2 * SIGHT_INSET;
          for (let j = 0; j < 12; j += 1) {
            const u = SIGHT_INSET + (j < 4 ? (j & 1) * span : r() * span);
            const v = SIGHT_INSET + (j < 4 ? (j >> 1) * span : r() * span);
            sameAs(
              plainSight(s, tu.x, tu.y, cx * T + u, cy * T + v),
              false,
              () => `turret ${k} into ${cx},${cy}`,
            );
          }
        }
        if (surelyClear(s.L, cellKinds(s.L), tu.x, tu.y, cx, cy)) {
          sure += 1;
          // Every line into a surely clear cell is clear: to the corners of the part it covers, and inside.
          const span = T - 2 * SIGHT_INSET;
          for (let j = 0; j < 12; j += 1) {
            const u = SIGHT_INSET + (j < 4 ? (j & 1) * span : r() * span);
            const v = SIGHT_INSET + (j < 4 ? (j >> 1) * span : r() * span);
            sameAs(
              plainSight(s, tu.x, tu.y, cx * T + u, cy * T + v),
              true,
              () => `turret ${k} into ${cx},${cy}`,
            );
          }
        }
      }
    }
    s.crumble[0].state = INTACT;
    s.crumble[1].state = BROKEN;
    expect(sure).toBeGreaterThan(2000);
    expect(seen - sure).toBeGreaterThan(200);
    expect(blocked).toBeGreaterThan(1500);
  });

  it('a turret sees exactly where its sampled line does into cells kept in parts, parts sure or asked', () => {
    const s = pillars();
    const W = s.L.w * T;
    const H = s.L.h * T;
    const r = numbers(59);
    const span = T / 4 - 2 * SIGHT_INSET;
    let parted = 0;
    let sure = 0;
    let asked = 0;
    for (let round = 0; round < 2; round += 1) {
      s.crumble[0].state = round === 0 ? INTACT : BROKEN;
      for (let i = 0; i < 12000; i += 1) {
        const k = Math.floor(r() * s.L.turrets.length);
        const tu = s.L.turrets[k];
        // Near the turret or anywhere; a fifth within a hair of a part's edge.
        const edge = (v: number): number => (r() < 0.2 ? Math.round(v / 8) * 8 + (r() - 0.5) * 0.01 : v);
        const x = edge(r() < 0.7 ? tu.x + (r() - 0.5) * 24 * T : r() * W);
        const y = edge(r() < 0.7 ? tu.y + (r() - 0.5) * 16 * T : r() * H);
        const plain = plainSight(s, tu.x, tu.y, x, y);
        sameAs(turretSees(s, k, x, y), plain, () => `turret ${k} to ${x},${y}`);
        const [cx, cy] = [Math.floor(x / T), Math.floor(y / T)];
        if (cx < 0 || cy < 0 || cx >= s.L.w || cy >= s.L.h) continue;
        const cells = cellKinds(s.L);
        if (surelyClear(s.L, cells, tu.x, tu.y, cx, cy) || surelyBlocked(s.L, cells, tu.x, tu.y, cx, cy))
          continue;
        parted += 1;
        // Into a cell kept in parts, anywhere in it: each part answers for itself.
        for (let j = 0; j < 8; j += 1) {
          const [u, v] = [cx * T + r() * T, cy * T + r() * T];
          sameAs(turretSees(s, k, u, v), plainSight(s, tu.x, tu.y, u, v), () => `turret ${k} to ${u},${v}`);
        }
        // A sure part's answer holds to its corners and inside.
        const [px, py] = [Math.floor((x - cx * T) / 8), Math.floor((y - cy * T) / 8)];
        const kept = partAnswer(s.L, tu.x, tu.y, cx, cy, px, py);
        if (kept === 3) {
          asked += 1;
          continue;
        }
        sure += 1;
        for (let j = 0; j < 12; j += 1) {
          const u = cx * T + px * 8 + SIGHT_INSET + (j < 4 ? (j & 1) * span : r() * span);
          const v = cy * T + py * 8 + SIGHT_INSET + (j < 4 ? (j >> 1) * span : r() * span);
          sameAs(
            plainSight(s, tu.x, tu.y, u, v),
            kept === 1,
            () => `turret ${k} into part ${px},${py} of ${cx},${cy}`,
          );
        }
      }
    }
    expect(parted).toBeGreaterThan(1500);
    expect(sure).toBeGreaterThan(800);
    expect(asked).toBeGreaterThan(100);
  });

  it('lines into a part that meet one cell not open are judged by the samples in that cell as by all of them', () => {
    const s = pillars();
    const r = numbers(61);
    let single = 0;
    let blocked = 0;
    for (let round = 0; round < 2; round += 1) {
      s.crumble[0].state = round === 0 ? INTACT : BROKEN;
      for (let i = 0; i < 20000 && single < 4000 * (round + 1); i += 1) {
        const k = Math.floor(r() * s.L.turrets.length);
        const tu = s.L.turrets[k];
        // A fifth of the parts straight above, below or beside the turret, so that some lines run along an axis.
        const axis = r() < 0.2 ? Math.floor(r() * 2) : -1;
        let [cx, cy] = [Math.floor(tu.x / T + (r() - 0.5) * 30), Math.floor(tu.y / T + (r() - 0.5) * 20)];
        let [px, py] = [Math.floor(r() * 4), Math.floor(r() * 4)];
        if (axis === 0) [cx, px] = [Math.floor(tu.x / T), Math.floor((tu.x % T) / 8)];
        if (axis === 1) [cy, py] = [Math.floor(tu.y / T), Math.floor((tu.y % T) / 8)];
        if (cx < 0 || cy < 0 || cx >= s.L.w || cy >= s.L.h) continue;
        const only = partNotOpen(s.L, k, cx, cy, px, py);
        if (only < 0) continue;
        // Anywhere in the part less its inset: its corners, its edges and inside, or level with the turret.
        for (let j = 0; j < 6; j += 1) {
          const span = T / 4 - 2 * SIGHT_INSET;
          let u = cx * T + px * 8 + SIGHT_INSET + (j < 4 ? (j & 1) * span : r() * span);
          let v = cy * T + py * 8 + SIGHT_INSET + (j < 4 ? (j >> 1) * span : r() * span);
          if (j >= 4 && axis === 0 && Math.abs(tu.x - u) < span) u = tu.x;
          if (j >= 4 && axis === 1 && Math.abs(tu.y - v) < span) v = tu.y;
          const plain = plainSight(s, tu.x, tu.y, u, v);
          single += 1;
          blocked += +!plain;
          sameAs(sightPast(s, tu.x, tu.y, u, v, only), plain, () => `turret ${k} to ${u},${v} past ${only}`);
        }
      }
    }
    expect(single).toBeGreaterThan(6000);
    expect(blocked).toBeGreaterThan(1000);
    expect(single - blocked).toBeGreaterThan(500);
  });
});
