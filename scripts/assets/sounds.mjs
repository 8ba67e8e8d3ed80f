// The three notification sounds: short bell-like chimes made from decaying partials.
import { join } from 'node:path';
import { SOUND_DIR } from './paths.mjs';
import { encodeMp3 } from './encode.mjs';
import { writeFileAtomic } from './files.mjs';

const RATE = 44100;

/** Notes as [start seconds, frequency, decay seconds, loudness]. */
export const CHIMES = {
  'message_general.mp3': [
    [0, 1046.5, 0.18, 0.5],
    [0.11, 1318.5, 0.28, 0.5],
  ],
  'message_system.mp3': [
    [0, 783.99, 0.16, 0.42],
    [0.1, 1046.5, 0.16, 0.42],
    [0.2, 1318.5, 0.32, 0.42],
  ],
  'message_notify.mp3': [[0, 880, 0.4, 0.6]],
};

function chime(notes) {
  const length = Math.ceil(
    RATE * Math.max(...notes.map(([start, , decay]) => start + decay * 3.5)),
  );
  const samples = new Float32Array(length);
  for (const [start, frequency, decay, loudness] of notes) {
    const first = Math.round(start * RATE);
    for (let i = first; i < length; i++) {
      const t = (i - first) / RATE;
      // A 4 ms rise keeps the onset from clicking.
      const envelope = Math.min(1, t / 0.004) * Math.exp(-t / decay);
      const tone =
        Math.sin(2 * Math.PI * frequency * t) +
        0.35 * Math.sin(2 * Math.PI * 2 * frequency * t) * Math.exp(-t / (decay / 2)) +
        0.12 * Math.sin(2 * Math.PI * 3 * frequency * t) * Math.exp(-t / (decay / 3));
      samples[i] += loudness * envelope * tone * 0.7;
    }
  }
  // The tail is cut where it is nearly silent; a 40 ms fade keeps the cut from clicking.
  const fade = Math.round(0.04 * RATE);
  for (let i = 0; i < fade; i++) samples[length - 1 - i] *= i / fade;
  return samples;
}

export function makeSounds() {
  for (const [name, notes] of Object.entries(CHIMES)) {
    writeFileAtomic(join(SOUND_DIR, name), encodeMp3(chime(notes), RATE));
  }
}
