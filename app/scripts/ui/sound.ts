// Sound and music: the audio graph with its compressor, reverb and echo line, the interface sounds by name,
// and the menu music's chord scheduler. Volumes are the squares of the player's settings.
import { PAGE } from '../state/page';
import { SET } from '../settings/settings';
import { SND, noiseBuffer, playSound, sndGain, sndImpulse, sndTone } from './voices';

// Seconds of one chord; the song repeats its four chords.
export const BAR = 7.6;
const LOOK_AHEAD = 1.5;
const SCHEDULE_MS = 250;
const FADE_OUT_MS = 2500;
const MUSIC_LEVEL = 0.9;

export const SONG: readonly (readonly number[])[] = [
  [50, 57, 61, 64, 66],
  [47, 54, 57, 62, 66],
  [43, 50, 54, 57, 61],
  [45, 52, 57, 59, 64],
];

// The platform's audio: a fresh context, or null where there is none.
export const AUDIO: { create: () => BaseAudioContext | null } = {
  create() {
    const w = globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
    const Ctor = w.AudioContext ?? w.webkitAudioContext;
    if (!Ctor) return null;
    try {
      return new Ctor();
    } catch {
      return null;
    }
  },
};

export function mtof(m: number): number {
  return 440 * Math.pow(2, (m - 69) / 12);
}

// Builds the whole graph on the given context (the page's, or an offline one in tests).
export function buildGraph(ctx: BaseAudioContext): void {
  SND.ctx = ctx;
  const comp = ctx.createDynamicsCompressor();
  comp.threshold.value = -16;
  comp.knee.value = 8;
  comp.ratio.value = 4;
  comp.attack.value = 0.004;
  comp.release.value = 0.25;
  comp.connect(ctx.destination);
  const master = sndGain(comp, 0);
  const verb = ctx.createConvolver();
  verb.buffer = sndImpulse(ctx, 3.2, 2.4);
  verb.connect(master);
  const sfx = sndGain(master, 0);
  sndGain(verb, 0.22, sfx);
  const music = sndGain(master, 0);
  sndGain(verb, 0.6, music);
  const delay = ctx.createDelay(1);
  delay.delayTime.value = 0.42;
  const echo = ctx.createBiquadFilter();
  echo.type = 'lowpass';
  echo.frequency.value = 2600;
  delay.connect(echo);
  sndGain(delay, 0.38, echo);
  echo.connect(music);
  Object.assign(SND, { master, verb, sfx, music, delay, noise: noiseBuffer(ctx) });
}

export function sndStart(): void {
  const ctx = SND.ctx;
  if (ctx) {
    if (ctx.state === 'suspended' && 'resume' in ctx) (ctx as AudioContext).resume().catch(() => {});
    return;
  }
  const fresh = AUDIO.create();
  if (!fresh) return;
  buildGraph(fresh);
  sndVolumes();
}

const square = (v: number): number => v * v;

export function sndVolumes(): void {
  const { ctx, master, sfx, music } = SND;
  if (!ctx || !master || !sfx || !music) return;
  const t = ctx.currentTime;
  master.gain.setTargetAtTime(square(SET.master), t, 0.03);
  sfx.gain.setTargetAtTime(square(SET.sfx), t, 0.03);
  // While the music fades out its bus stays on its way to silence.
  if (SND.song && SND.stopT === null) music.gain.setTargetAtTime(square(SET.music) * MUSIC_LEVEL, t, 0.05);
}

export function sfx(name: string, v: number | boolean = 0): void {
  const ctx = SND.ctx;
  if (!ctx || ctx.state !== 'running') return;
  playSound(name, ctx.currentTime + 0.005, v);
}

export function musicChord(t: number, notes: readonly number[]): void {
  const ctx = SND.ctx;
  if (!ctx || !SND.music || !SND.delay) return;
  const end = t + BAR + 3;
  const env = ctx.createGain();
  env.gain.setValueAtTime(0.0001, t);
  env.gain.exponentialRampToValueAtTime(1, t + 2.4);
  env.gain.setValueAtTime(1, t + BAR - 0.2);
  env.gain.exponentialRampToValueAtTime(0.0001, end);
  env.connect(SND.music);
  const lp = ctx.createBiquadFilter();
  lp.type = 'lowpass';
  lp.Q.value = 0.7;
  lp.frequency.setValueAtTime(420, t);
  lp.frequency.linearRampToValueAtTime(1250, t + 0.55 * BAR);
  lp.frequency.linearRampToValueAtTime(520, end);
  lp.connect(env);
  for (const n of notes) {
    for (const cents of [-8, 7]) {
      const osc = ctx.createOscillator();
      osc.type = 'sawtooth';
      osc.frequency.value = mtof(n);
      osc.detune.value = cents + (SND.rand() * 5 - 2.5);
      sndGain(lp, 0.022, osc);
      osc.start(t);
      osc.stop(end + 0.1);
    }
  }
  sndTone('sine', mtof(notes[0]) / 2, t, { dur: BAR + 1.5, peak: 0.07, attack: 2, dest: env });
  const pool = notes.slice(1).map((n) => n + 24);
  for (let at = t + 0.6 + SND.rand() * 0.8; at < t + BAR - 0.4; at += 0.7 + SND.rand() * 1.7) {
    const f = mtof(pool[Math.floor(SND.rand() * pool.length)]);
    sndTone('sine', f, at, { dur: 1.3, attack: 0.006, peak: 0.035, dest: SND.music });
    sndTone('sine', f, at, { dur: 1.3, attack: 0.006, peak: 0.02, dest: SND.delay });
  }
}

export function musicSchedule(): void {
  const { ctx, song } = SND;
  if (!ctx || !song) return;
  while (song.next < ctx.currentTime + LOOK_AHEAD) {
    musicChord(song.next, SONG[song.i % SONG.length]);
    song.next += BAR;
    song.i += 1;
  }
}

// Whether the screens last asked for the music, kept for a context first made by a later gesture.
let musicWanted = false;

export function musicOn(on: boolean): void {
  musicWanted = on;
  const { ctx, music } = SND;
  if (!ctx || !music) return;
  const now = ctx.currentTime;
  if (on) {
    if (SND.stopT !== null) clearTimeout(SND.stopT);
    SND.stopT = null;
    if (!SND.song) {
      SND.song = { next: now + 0.05, i: 0, timer: null };
      SND.song.timer = setInterval(musicSchedule, SCHEDULE_MS);
      musicSchedule();
    }
    music.gain.cancelScheduledValues(now);
    music.gain.setTargetAtTime(square(SET.music) * MUSIC_LEVEL, now, 0.8);
    return;
  }
  if (!SND.song) return;
  music.gain.cancelScheduledValues(now);
  music.gain.setTargetAtTime(0, now, 0.35);
  if (SND.stopT !== null) clearTimeout(SND.stopT);
  SND.stopT = setTimeout(() => {
    if (SND.song?.timer) clearInterval(SND.song.timer);
    SND.song = null;
    SND.stopT = null;
  }, FADE_OUT_MS);
}

// Whether the page has had a key or press yet: a context made before one starts suspended and the browser
// warns about it. Where the platform cannot tell, it counts as had.
export function gestureSeen(): boolean {
  const nav = (globalThis as { navigator?: { userActivation?: { hasBeenActive: boolean } } }).navigator;
  return nav?.userActivation?.hasBeenActive ?? true;
}

// Offers the interface sounds to the core and the art engine, and starts or resumes sound on any key or press:
// a quick start without a gesture leaves the context to the first one, which also starts the music the
// screens asked for meanwhile.
export function connectSound(win: Window): void {
  PAGE.sfx = sfx;
  const wake = (): void => {
    const fresh = !SND.ctx;
    if (fresh || SND.ctx!.state !== 'running') sndStart();
    // Some platforms make a context suspended even in a gesture: this key or press is the one it waits for.
    if (fresh && SND.ctx?.state === 'suspended') sndStart();
    if (fresh && SND.ctx && musicWanted) musicOn(true);
  };
  win.addEventListener('keydown', wake, true);
  win.addEventListener('pointerdown', wake, true);
}
