/*
 * Runs the sound module against a fake audio context and fake timers, so that gains, note starts
 * and timer counts can be read back. The module keeps its state in SND and takes its volumes from
 * SET, so both are restored before each test, and AUDIO.create hands it the fake context. sndStart
 * has to come before sfx or musicOn has any effect, since it builds the graph they play into. The
 * audio clock and the timers are separate, and advance moves both together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS, SET } from '../../app/scripts/settings/settings';
import { AUDIO, BAR, musicOn, sfx, sndStart, sndVolumes } from '../../app/scripts/ui/sound';
import { SND } from '../../app/scripts/ui/voices';
import { fakeAudio, seeded, target, type FakeAudio, type FakeNode } from '../fixtures/audio';

let audio: FakeAudio;
let made: number;

// The sound state as the page starts with it.
const FRESH = { ...SND };

/**
 * The timers are cleared before the state is overwritten, because SND holds the only handles to
 * them; the other way round the song's interval would run on into the next test.
 */
function reset(): void {
  if (SND.song?.timer) clearInterval(SND.song.timer);
  if (SND.stopT) clearTimeout(SND.stopT);
  Object.assign(SND, FRESH);
}

beforeEach(() => {
  vi.useFakeTimers();
  reset();
  Object.assign(SET, DEFAULT_SETTINGS);
  // Set after the reset, which would put the starting random source back. A fixed seed makes every
  // run alike.
  SND.rand = seeded(7);
  audio = fakeAudio();
  made = 0;
  // The comma expression counts each context asked for, which lets tests prove that only one is
  // made.
  AUDIO.create = () => (made++, audio.ctx);
});

// The reset comes first, so the fake timers are cleared by the same fake clock that issued them.
afterEach(() => {
  reset();
  vi.useRealTimers();
});

// Chords are told apart by their pad: ten sawtooth voices starting together.
function chordStarts(): number[] {
  // All voices of a pad share one start time, so the set leaves one entry per chord, in the order
  // they were scheduled.
  const starts = audio
    .of('oscillator')
    .filter((o) => o.type === 'sawtooth')
    .map((o) => o.starts[0]);
  return [...new Set(starts)];
}

/**
 * Takes the lowest sawtooth frequency among the voices starting together as the chord's root.
 */
function chordRoots(): number[] {
  const saws = audio.of('oscillator').filter((o) => o.type === 'sawtooth');
  return chordStarts().map((t) =>
    Math.min(...saws.filter((o) => o.starts[0] === t).map((o) => o.params.frequency.value)),
  );
}

const bus = (name: 'master' | 'sfx' | 'music'): FakeNode => SND[name] as unknown as FakeNode;

/**
 * The audio clock moves first, so timer callbacks fired by the second line already read the new
 * time. Every callback within one call sees the same end time.
 */
function advance(seconds: number): void {
  audio.clock.time += seconds;
  vi.advanceTimersByTime(seconds * 1000);
}

describe('sound start', () => {
  // Calls made before the start are dropped, not remembered: a second after sndStart the graph
  // hasn't grown and there is no song.
  it('is silent before the first start, and queues nothing for later', () => {
    sfx('select');
    musicOn(true);
    expect(made).toBe(0);
    sndStart();
    const graph = audio.nodes.length;
    advance(1);
    expect(audio.nodes.length).toBe(graph);
    expect(SND.song).toBeNull();
  });

  it('builds the graph once; a later start only resumes a suspended context', () => {
    sndStart();
    const graph = audio.nodes.length;
    audio.clock.state = 'suspended';
    sndStart();
    expect(made).toBe(1);
    expect(audio.clock.resumes).toBe(1);
    expect(audio.nodes.length).toBe(graph);
    expect(audio.of('compressor')).toHaveLength(1);
  });

  it('stays silent without audio on the platform', () => {
    AUDIO.create = () => null;
    sndStart();
    sfx('select');
    musicOn(true);
    sndVolumes();
    expect(SND.ctx).toBeNull();
  });

  it('skips interface sounds while the context is suspended, and plays nothing for an unknown name', () => {
    sndStart();
    const graph = audio.nodes.length;
    audio.clock.state = 'suspended';
    sfx('select');
    audio.clock.state = 'running';
    sfx('no such sound');
    expect(audio.nodes.length).toBe(graph);
    sfx('select');
    expect(audio.nodes.length).toBeGreaterThan(graph);
  });
});

describe('volumes', () => {
  // Master and sounds use the square of the setting: 0.8 gives 0.64. Music is squared and scaled
  // by 0.9, so 0.6 gives 0.36 × 0.9 = 0.324.
  it.each([
    [0.8, 0.6, 0.8, 0.64, 0.64, 0.324],
    [0.5, 0.5, 0.5, 0.25, 0.25, 0.225],
    [0, 0, 0, 0, 0, 0],
    [1, 1, 1, 1, 1, 0.9],
  ])('master %f, music %f and sounds %f give gains %f, %f and %f', (m, mu, s, gm, gs, gmu) => {
    Object.assign(SET, { master: m, music: mu, sfx: s });
    sndStart();
    musicOn(true);
    sndVolumes();
    expect(target(bus('master').params.gain)).toBeCloseTo(gm, 6);
    expect(target(bus('sfx').params.gain)).toBeCloseTo(gs, 6);
    expect(target(bus('music').params.gain)).toBeCloseTo(gmu, 6);
  });

  // A volume change must not bring music back. The second half covers the fade, when the song
  // still exists but is on its way out.
  it('leaves the music bus silent when the volume changes while the music is off or fading out', () => {
    sndStart();
    SET.music = 1;
    sndVolumes();
    expect(target(bus('music').params.gain)).toBe(0);
    musicOn(true);
    musicOn(false);
    sndVolumes();
    expect(target(bus('music').params.gain)).toBe(0);
  });
});

describe('music scheduler', () => {
  it('schedules chords only less than 1.5 s ahead of the audio clock', () => {
    sndStart();
    musicOn(true);
    expect(chordStarts()).toEqual([0.05]);
    // Puts the clock 1.75 s before the second chord, outside the window. The next half second
    // brings it to 1.25 s, so the chord gets scheduled.
    advance(BAR + 0.05 - 1.5 - 0.25);
    expect(chordStarts()).toHaveLength(1);
    advance(0.5);
    expect(chordStarts()).toEqual([0.05, 0.05 + BAR]);
    for (let i = 0; i < 120; i++) {
      advance(0.25);
      for (const t of chordStarts()) expect(t - audio.clock.time).toBeLessThan(1.5);
    }
  });

  it('runs one song timer however often the music is switched on', () => {
    sndStart();
    const before = vi.getTimerCount();
    musicOn(true);
    musicOn(true);
    musicOn(true);
    expect(vi.getTimerCount()).toBe(before + 1);
    expect(chordStarts()).toHaveLength(1);
  });

  // Switching on again after 2 s keeps the place in the song, so the third root follows the
  // second. After 2.5 s off, the song and its timers are gone, and the next start is back at the
  // first root.
  it('picks up where it was when switched on again within the fade, and starts over after it', () => {
    sndStart();
    musicOn(true);
    advance(BAR);
    musicOn(false);
    advance(2);
    musicOn(true);
    advance(BAR);
    // Turns note numbers into frequencies, with 69 at 440 Hz and 12 steps to an octave; 50 comes
    // to about 146.83 Hz.
    const [d, b, g] = [50, 47, 43].map((m) => 440 * 2 ** ((m - 69) / 12));
    expect(chordRoots().map((f) => f.toFixed(2))).toEqual([d, b, g].map((f) => f.toFixed(2)));
    expect(target(bus('music').params.gain)).toBeCloseTo(0.324, 6);
    musicOn(false);
    advance(2.5);
    expect(SND.song).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    // The recording keeps earlier chords too, so they are counted here and sliced off below.
    const heard = chordStarts().length;
    musicOn(true);
    expect(
      chordRoots()
        .slice(heard)
        .map((f) => f.toFixed(2)),
    ).toEqual([d.toFixed(2)]);
  });

  // The oscillator count stays the same for 3 s after the switch, so no new chord is scheduled
  // during or after the fade.
  it('fades the bus to silence when switched off, and plays the scheduled chords into it', () => {
    sndStart();
    musicOn(true);
    const saws = audio.of('oscillator').length;
    musicOn(false);
    expect(target(bus('music').params.gain)).toBe(0);
    advance(3);
    expect(audio.of('oscillator').length).toBe(saws);
  });
});
