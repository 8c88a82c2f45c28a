// The sound state and the synthesised voices: tones, filtered noise, and the interface sounds made of them.

export interface Song {
  next: number;
  i: number;
  timer: ReturnType<typeof setInterval> | null;
}

/**
 * One shared record for the audio graph. Its nodes start as null, and sndTone and sndNoise return
 * without scheduling while the context or their destination is null.
 */
export const SND: {
  ctx: BaseAudioContext | null;
  master: GainNode | null;
  sfx: GainNode | null;
  music: GainNode | null;
  verb: ConvolverNode | null;
  delay: DelayNode | null;
  noise: AudioBuffer | null;
  song: Song | null;
  stopT: ReturnType<typeof setTimeout> | null;
  // Cosmetic randomness only (noise offsets, detunes, plucks); tests seed it.
  rand: () => number;
} = {
  ctx: null,
  master: null,
  sfx: null,
  music: null,
  verb: null,
  delay: null,
  noise: null,
  song: null,
  stopT: null,
  rand: Math.random,
};

/**
 * Web Audio's exponential ramps cannot reach zero, so envelopes start and end at this tiny gain
 * instead.
 */
const QUIET = 0.0001;
/**
 * Seconds a source keeps running after its envelope has come down to QUIET, so that the stop does
 * not cut into the fade.
 */
const TAIL = 0.05;

/**
 * Missing fields get their defaults in sndTone: 0.2 s, peak 0.2, attack 0.004 s. `dur` is counted
 * after the attack for the loudness, but from the start for the glide to `to`.
 */
export interface ToneOptions {
  dur?: number;
  peak?: number;
  attack?: number;
  to?: number;
  detune?: number;
  dest?: AudioNode | null;
  pan?: number;
}

/**
 * Here `f` and `to` are the filter's frequency, not a pitch, and `panTo` asks for a sweep across
 * the stereo field.
 */
export interface NoiseOptions {
  dur?: number;
  type?: BiquadFilterType;
  f?: number;
  to?: number;
  q?: number;
  peak?: number;
  attack?: number;
  dest?: AudioNode | null;
  pan?: number;
  panTo?: number;
}

/**
 * The node is made in the context `dest` belongs to, so this works for an offline context as well
 * and does not read SND.ctx.
 */
export function sndGain(dest: AudioNode, v: number, src?: AudioNode): GainNode {
  const g = dest.context.createGain();
  g.gain.value = v;
  g.connect(dest);
  if (src) src.connect(g);
  return g;
}

// A noise tail dying smoothly to silence, for the reverb.
export function sndImpulse(ctx: BaseAudioContext, sec: number, decay: number): AudioBuffer {
  const len = Math.floor(ctx.sampleRate * sec);
  const buf = ctx.createBuffer(2, len, ctx.sampleRate);
  for (let ch = 0; ch < 2; ch++) {
    const data = buf.getChannelData(ch);
    // The random number in [0, 1) becomes a sample in [-1, 1), scaled by the remaining length to
    // the power `decay`: halfway through with decay 2 the factor is 0.25. Each channel draws its
    // own numbers, so left and right differ.
    for (let i = 0; i < len; i++) data[i] = (SND.rand() * 2 - 1) * Math.pow(1 - i / len, decay);
  }
  return buf;
}

/**
 * Builds two seconds of mono noise, 96000 samples at 48 kHz. The result is only returned; sndNoise
 * plays what SND.noise holds.
 */
export function noiseBuffer(ctx: BaseAudioContext): AudioBuffer {
  const len = Math.floor(ctx.sampleRate * 2);
  const buf = ctx.createBuffer(1, len, ctx.sampleRate);
  const data = buf.getChannelData(0);
  for (let i = 0; i < len; i++) data[i] = SND.rand() * 2 - 1;
  return buf;
}

/**
 * Rises to `peak` over `attack`, then falls for `dur`. With t = 1, attack 0.004 and dur 0.2 the
 * peak is at 1.004 and the end at 1.204. `peak` must be above zero, or the exponential ramps fail.
 */
function envelope(ctx: BaseAudioContext, t: number, attack: number, dur: number, peak: number): GainNode {
  const env = ctx.createGain();
  // Pins the gain at t, which gives the first ramp its starting point.
  env.gain.setValueAtTime(QUIET, t);
  env.gain.exponentialRampToValueAtTime(peak, t + attack);
  env.gain.exponentialRampToValueAtTime(QUIET, t + attack + dur);
  return env;
}

// The voice's way out: through a stereo panner when it pans and the platform has one.
function outlet(
  ctx: BaseAudioContext,
  env: GainNode,
  dest: AudioNode,
  panned: boolean,
): StereoPannerNode | null {
  if (!panned || typeof ctx.createStereoPanner !== 'function') {
    env.connect(dest);
    // Null tells the caller there is no pan parameter to set.
    return null;
  }
  const p = ctx.createStereoPanner();
  env.connect(p);
  p.connect(dest);
  return p;
}

/**
 * Schedules one oscillator through an envelope and keeps no reference to it; the stop set at the
 * end finishes it.
 */
export function sndTone(type: OscillatorType, f: number, t: number, o: ToneOptions = {}): void {
  const ctx = SND.ctx;
  const dest = o.dest ?? SND.sfx;
  if (!ctx || !dest) return;
  const dur = o.dur ?? 0.2;
  const attack = o.attack ?? 0.004;
  const osc = ctx.createOscillator();
  osc.type = type;
  osc.frequency.setValueAtTime(f, t);
  // A `to` of 0 counts as no glide, since an exponential ramp cannot arrive at zero. The glide
  // ends at t + dur, one attack before the fade does.
  if (o.to) osc.frequency.exponentialRampToValueAtTime(o.to, t + dur);
  osc.detune.value = o.detune ?? 0;
  const env = envelope(ctx, t, attack, dur, o.peak ?? 0.2);
  osc.connect(env);
  const pan = o.pan ?? 0;
  const p = outlet(ctx, env, dest, pan !== 0);
  if (p) p.pan.value = pan;
  osc.start(t);
  // With the defaults this is 0.004 + 0.2 + 0.05 = 0.254 s after the start.
  osc.stop(t + attack + dur + TAIL);
}

export function sndNoise(t: number, o: NoiseOptions = {}): void {
  const ctx = SND.ctx;
  const dest = o.dest ?? SND.sfx;
  // Besides the context and destination, noise needs the shared buffer to have been built first.
  if (!ctx || !dest || !SND.noise) return;
  const dur = o.dur ?? 0.2;
  const attack = o.attack ?? 0.005;
  const src = ctx.createBufferSource();
  src.buffer = SND.noise;
  const filter = ctx.createBiquadFilter();
  filter.type = o.type ?? 'bandpass';
  filter.frequency.setValueAtTime(o.f ?? 1000, t);
  if (o.to) filter.frequency.exponentialRampToValueAtTime(o.to, t + dur);
  filter.Q.value = o.q ?? 1;
  src.connect(filter);
  const env = envelope(ctx, t, attack, dur, o.peak ?? 0.2);
  filter.connect(env);
  const pan = o.pan ?? 0;
  // `panTo` is compared with undefined so that a sweep ending in the centre, at 0, still gets a
  // panner.
  const p = outlet(ctx, env, dest, pan !== 0 || o.panTo !== undefined);
  if (p) {
    p.pan.setValueAtTime(pan, t);
    if (o.panTo !== undefined) p.pan.linearRampToValueAtTime(o.panTo, t + attack + dur);
  }
  // A random place in the buffer keeps repeated sounds from playing the same stretch of noise.
  src.start(t, SND.rand() * 1.5);
  src.stop(t + attack + dur + TAIL);
}

type Sound = (t: number, v: number | boolean) => void;

/**
 * Lets a switch state stand in for a number: true is 1, false is 0.
 */
const num = (v: number | boolean): number => (typeof v === 'number' ? v : v ? 1 : 0);

// Every interface sound by name; t is its start on the audio clock, v the caller's number (or switch state).
export const SOUNDS: Readonly<Record<string, Sound>> = {
  move(t, v) {
    // A higher number raises both ends of the glide: 3 gives 1770 Hz falling to 1310 Hz.
    const n = num(v);
    sndTone('sine', 1500 + 90 * n, t, { to: 1100 + 70 * n, dur: 0.045, peak: 0.07 });
    sndNoise(t, { type: 'highpass', f: 6000, dur: 0.02, peak: 0.03 });
  },
  hook(t) {
    sndNoise(t, { f: 2800, to: 700, q: 1.4, dur: 0.08, peak: 0.16 });
    // The two tones enter 45 ms in, while the noise sweep is still fading.
    sndTone('sine', 2350, t + 0.045, { dur: 0.16, peak: 0.05 });
    sndTone('sine', 3523, t + 0.045, { dur: 0.1, peak: 0.03 });
  },
  select(t) {
    sndTone('triangle', 587, t, { dur: 0.22, peak: 0.13 });
    sndTone('triangle', 880, t + 0.06, { dur: 0.32, peak: 0.12 });
    sndTone('sine', 1760, t + 0.06, { dur: 0.25, peak: 0.03 });
  },
  back(t) {
    sndTone('triangle', 520, t, { to: 380, dur: 0.1, peak: 0.1 });
  },
  toggle(t, v) {
    // On rises from 1320 to 1760 Hz, off falls from 990 to 740 Hz.
    sndTone('sine', v ? 1320 : 990, t, { dur: 0.05, peak: 0.08 });
    sndTone('sine', v ? 1760 : 740, t + 0.05, { dur: 0.07, peak: 0.07 });
  },
  tick(t, v) {
    // A value of 0.5 sounds at 1150 Hz.
    sndTone('sine', 700 + 900 * num(v), t, { dur: 0.035, peak: 0.07 });
  },
  deny(t) {
    sndTone('square', 130, t, { to: 110, dur: 0.06, peak: 0.045 });
    // The first buzz has faded by 0.064 s, so a start at 0.09 s leaves a short gap between the
    // two.
    sndTone('square', 130, t + 0.09, { to: 110, dur: 0.06, peak: 0.045 });
    sndNoise(t, { type: 'lowpass', f: 500, dur: 0.1, peak: 0.08 });
  },
  whoosh(t) {
    // The pan runs for attack plus dur, 0.73 s, while the filter has finished its sweep at 0.55 s.
    sndNoise(t, { f: 280, to: 3400, q: 0.9, dur: 0.55, peak: 0.13, attack: 0.18, pan: -0.7, panTo: 0.7 });
    sndNoise(t + 0.05, { type: 'highpass', f: 5000, dur: 0.45, peak: 0.03, attack: 0.15 });
  },
  slam(t) {
    sndTone('sine', 140, t, { to: 34, dur: 0.7, peak: 0.55 });
    sndNoise(t, { type: 'lowpass', f: 1800, to: 160, dur: 0.3, peak: 0.35 });
    sndNoise(t, { type: 'highpass', f: 3000, dur: 0.06, peak: 0.12 });
  },
  exit(t) {
    sndNoise(t, { f: 300, to: 6000, q: 1.2, dur: 0.6, peak: 0.14, attack: 0.3 });
    sndTone('sine', 392, t, { to: 1568, dur: 0.62, peak: 0.12, attack: 0.05 });
    sndTone('triangle', 784, t + 0.1, { to: 2349, dur: 0.55, peak: 0.05, attack: 0.05 });
  },
  unlock(t) {
    // The notes start 55 ms apart, the last at 0.165 s, and each rings long enough to overlap the
    // next ones.
    [880, 1109, 1319, 1760].forEach((f, i) => sndTone('sine', f, t + 0.055 * i, { dur: 0.5, peak: 0.06 }));
    sndNoise(t, { type: 'highpass', f: 7000, dur: 0.15, peak: 0.05 });
  },
  clear(t) {
    // Only 12 ms lie between the notes, so they sound as one lightly strummed chord.
    [587, 740, 880, 1175].forEach((f, i) => sndTone('triangle', f, t + 0.012 * i, { dur: 0.9, peak: 0.07 }));
    sndNoise(t, { type: 'highpass', f: 6000, to: 9000, dur: 0.4, peak: 0.04, attack: 0.05 });
    sndTone('sine', 147, t, { to: 70, dur: 0.5, peak: 0.25 });
  },
  worldclear(t) {
    // The six notes start 70 ms apart, the last at 0.35 s, and their long fades pile up into a
    // chord.
    [440, 587, 740, 880, 1175, 1480].forEach((f, i) =>
      sndTone('triangle', f, t + 0.07 * i, { dur: 1.6, peak: 0.06 }),
    );
    sndTone('sine', 110, t, { to: 55, dur: 1.2, peak: 0.4 });
    sndNoise(t, { type: 'highpass', f: 5000, to: 10000, dur: 0.9, peak: 0.05, attack: 0.3 });
  },
};

// Plays a named sound at audio-clock time t; a name not in the table plays nothing.
export function playSound(name: string, t: number, v: number | boolean = 0): void {
  // Checking own keys keeps inherited names such as `toString` from being called as sounds.
  if (Object.hasOwn(SOUNDS, name)) SOUNDS[name](t, v);
}
