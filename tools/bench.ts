// Benchmark runner: `npm run bench`. Each section prints its own figures.
import { performance } from 'node:perf_hooks';
import { build } from 'vite';
import { buildLevel, type LevelDef } from '../app/scripts/sim/level';
import { createSim, emptyInput, respawn, type InputStep } from '../app/scripts/sim/sim';
import { step } from '../app/scripts/sim/step';
import { playDemo, type RunRecording } from '../app/scripts/sim/record';
import { ROOMS as TUTORIAL } from '../app/scripts/data/tutorial';
import { ROOMS as SANDBOX } from '../app/scripts/data/sandbox';
import { launchBrowser, serveDist } from '../test/e2e/browser';
import { FIRST_ROOM_RUN } from '../test/fixtures/rooms';
import { EVERY_ELEMENT } from '../test/fixtures/every-element';
import { EVERY_ELEMENT_RUN } from '../test/fixtures/every-element-run';
import { benchArtFrame } from './artbench';
import { benchElementFrame } from './bench-elements';
import { benchHero } from './bench-hero';
import { benchLooks } from './lookbench';
import { benchLab2DFrame, benchLookFrame, benchPostFrame } from './postbench';
import { benchVerification } from './bench-verify';
import { benchBudget } from './bench-budget';
import { benchRooms } from './bench-rooms';
import { benchTransitionFrame } from './tfxbench';
import { benchZoomedOut } from './zoombench';

// Simulation steps per second: a scripted run replayed from a fresh simulation again and again, its inputs
// decoded beforehand so only the steps are timed. Median of seven rounds of at least 300,000 steps each.
function benchSimulation(): void {
  // The last entry is the target for the median, in steps a second.
  const runs: [string, LevelDef | undefined, RunRecording, number][] = [
    ['first tutorial room', TUTORIAL.find((d) => d.id === 'T1'), FIRST_ROOM_RUN, 600_000],
    ['every-element room', EVERY_ELEMENT, EVERY_ELEMENT_RUN, 240_000],
  ];
  for (const [name, def, rec, target] of runs) {
    if (!def) throw new Error(`bench: no level for the ${name}`);
    const L = buildLevel(def);
    // The reader from playDemo is called until it answers undefined; the replays below then share
    // this one array.
    const next = playDemo(rec);
    const inputs: InputStep[] = [];
    for (let inp = next(); inp !== undefined; inp = next()) inputs.push(inp);
    const once = (): number => {
      const sim = createSim(L);
      let n = 0;
      // Stops at the goal, so inputs left over after it are neither run nor counted, and the rate
      // rests on steps really taken.
      for (; n < inputs.length && !sim.done; n += 1) {
        // A respawn asked for by an input comes before that input's step, which then starts from
        // the respawned state.
        if (inputs[n].respawn) respawn(sim);
        step(sim, inputs[n]);
      }
      // Inputs that run out before the goal mean the room or the simulation no longer matches the
      // recording, and the rate would describe some other run.
      if (!sim.done) throw new Error(`bench: the scripted run no longer reaches the goal of the ${name}`);
      return n;
    };
    // Untimed replays, so that the just-in-time compiler has met the code before the clock starts.
    for (let i = 0; i < 20; i += 1) once();
    const rates: number[] = [];
    for (let round = 0; round < 7; round += 1) {
      let steps = 0;
      const t0 = performance.now();
      // Whole replays are added until the minimum is reached, so a round may overshoot it: a run
      // of 7,000 steps would be played 43 times, for 301,000 steps. The rate divides by the steps
      // counted, not by the minimum.
      while (steps < 300_000) steps += once();
      rates.push(steps / ((performance.now() - t0) / 1000));
    }
    // Ascending order puts the median of the seven at index 3 and the ends of the printed range at
    // 0 and 6.
    rates.sort((a, b) => a - b);
    const median = rates[3];
    const mark = median >= target ? 'meets' : 'BELOW';
    console.log(
      `simulation, ${name}: median ${Math.round(median).toLocaleString('en')} steps/s ` +
        `(range ${Math.round(rates[0]).toLocaleString('en')} to ${Math.round(rates[6]).toLocaleString('en')}; ` +
        `${mark} the target of ${target.toLocaleString('en')})`,
    );
  }
}

// The element room has no goal: a fixed script of running, jumping and hooking ahead, for 6,000 steps a round.
function benchElementRoom(): void {
  const def = SANDBOX.find((d) => d.id === 'E');
  if (!def) throw new Error('bench: no element room');
  const L = buildLevel(def);
  const inputs: InputStep[] = [];
  for (let n = 0; n < 6000; n += 1) {
    const inp = emptyInput();
    const phase = n % 240;
    // Directions repeat every 2,400 steps: 1,500 to the right, then 900 to the left. Ten cycles of
    // 240 steps fit into that; in each, the jump is held for steps 0 to 29 and the hook for steps
    // 60 to 149.
    inp.ix = n % 2400 < 1500 ? 1 : -1;
    inp.pressSpace = phase === 0;
    inp.space = phase < 30;
    inp.pressHook = phase === 60;
    inp.mouseDown = phase >= 60 && phase < 150;
    // The aim follows the step count, not the player: it moves 2 units to the right a step,
    // reaches 4,798 past the spawn at n = 2,399 and is back at the spawn's x at n = 2,400.
    inp.aimX = L.spawn.x + (n % 2400) * 2;
    inp.aimY = L.spawn.y - 200;
    inputs.push(inp);
  }
  const rates: number[] = [];
  for (let round = 0; round < 9; round += 1) {
    const t0 = performance.now();
    // Twenty replays of 6,000 inputs make 120,000 steps a round, each from a fresh simulation so
    // that all of them start alike. No round is left untimed as a warm-up; the median of nine
    // keeps a few slow ones from setting the figure.
    for (let k = 0; k < 20; k += 1) {
      const sim = createSim(L);
      for (const inp of inputs) step(sim, inp);
    }
    rates.push((20 * inputs.length) / ((performance.now() - t0) / 1000));
  }
  rates.sort((a, b) => a - b);
  const median = rates[4];
  console.log(
    `simulation, element room "E" (scripted, no goal): median ${Math.round(median).toLocaleString('en')} steps/s ` +
      `(${median >= 240_000 ? 'meets' : 'BELOW'} the target of 240,000)`,
  );
}

// Gray-box drawing at 1280 x 720 in headless Chromium: a scripted run through the element room, two ticks
// a frame, each drawing timed with a one-pixel read-back so the canvas has really painted it.
async function benchGrayBox(): Promise<void> {
  // The pages are served from the build's output, so the build has to finish before the server is
  // of use.
  await build({ logLevel: 'error' });
  const server = await serveDist();
  const browser = await launchBrowser({ gl: true });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.goto(server.url);
    // The script below reads this object at once, so it must exist before the evaluation starts.
    await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
    const times = await page.evaluate(async () => {
      type Hook = {
        game: { sim: { p: { grounded: boolean } } };
        rooms: { id?: string }[];
        loadIndex(i: number): void;
        tick(): void;
        renderBetween(a: number): void;
      };
      const q = (window as unknown as { quorvel: Hook }).quorvel;
      const canvas = document.getElementById('c') as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      // No named helpers in here: the page receives this function's text as it stands.
      const room = q.rooms.findIndex((d) => d.id === 'E');
      // Falls back to the first room when findIndex answers -1.
      q.loadIndex(room >= 0 ? room : 0);
      window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyD' }));
      const out: number[] = [];
      for (let f = 0; f < 600; f++) {
        // A jump starts on frames 0, 50, 100 and so on if the player is on the ground then, and
        // the key is let go 25 frames later. The release is sent even when no press came before
        // it.
        if (f % 50 === 0 && q.game.sim.p.grounded)
          window.dispatchEvent(new KeyboardEvent('keydown', { code: 'Space' }));
        if (f % 50 === 25) window.dispatchEvent(new KeyboardEvent('keyup', { code: 'Space' }));
        // Both ticks come before t0, so the simulation's time stays out of the drawing's figure.
        q.tick();
        q.tick();
        const t0 = performance.now();
        q.renderBetween(0.5);
        ctx.getImageData(0, 0, 1, 1);
        out.push(performance.now() - t0);
        // Gives the browser a frame of its own once in 60; the wait falls between two timings and
        // is not measured.
        if (f % 60 === 59) await new Promise((r) => requestAnimationFrame(r));
      }
      window.dispatchEvent(new KeyboardEvent('keyup', { code: 'KeyD' }));
      // The first 100 of the 600 frames are dropped as warm-up, which leaves 500.
      return out.slice(100);
    });
    times.sort((a, b) => a - b);
    // Needs the sorted times: of 500, the median is index 250 and p95 index 475. The cap keeps q =
    // 1 inside the array.
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
    console.log(
      `gray box draw, 1280x720, ${times.length} frames: median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms`,
    );
    // The other drawing sections share this server and browser, each awaited before the next so
    // that they do not disturb one another's timings.
    await benchArtFrame(browser, server.url);
    await benchElementFrame(browser, server.url);
    await benchPostFrame(browser, server.url);
    await benchLookFrame(browser, server.url, option('--room') ?? 'T1', option('--look'));
    await benchLooks(browser, server.url, option('--look'));
    await benchLab2DFrame(browser, server.url);
    await benchTransitionFrame(browser, server.url);
    await benchZoomedOut(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
}

// The value after a command-line flag, or null.
function option(flag: string): string | null {
  // A flag standing last has no value and counts as absent.
  const i = process.argv.indexOf(flag);
  return i >= 0 && i + 1 < process.argv.length ? process.argv[i + 1] : null;
}

// `--looks [--look <name>]`: only the world-look section.
async function benchLooksOnly(): Promise<void> {
  await build({ logLevel: 'error' });
  const server = await serveDist();
  const browser = await launchBrowser({ gl: true });
  try {
    await benchLooks(browser, server.url, option('--look'));
  } finally {
    await browser.close();
    await server.close();
  }
}

// Exits here so that none of the sections below run.
if (process.argv.includes('--looks')) {
  await benchLooksOnly();
  process.exit();
}
benchSimulation();
/**
 * The slowest room found here is handed to the verification section, so this must come first.
 */
const slowest = benchRooms();
benchElementRoom();
benchHero();
await benchVerification(slowest);
benchBudget();
// With `--sim` the build, the server and the browser are skipped, and the figures above are the
// whole output.
if (!process.argv.includes('--sim')) await benchGrayBox();
