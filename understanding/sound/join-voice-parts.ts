/*
 * Matches speakers across parts one at a time, in the order given, so earlier parts shape the
 * voices that later ones are compared with. Until the end a turn carries its voice's position in
 * the working list; once sorted by start, the turns decide the final numbers. A voice without a
 * turn gets no number and is left out of the speakers.
 */
import { round1 } from './beats-record';
import { VOICE_DISTANCE } from './voice-clusters';
import type { PartVoices } from './voice-turns';
import { distance, unitLength } from './voice-vectors';

// The voices of a whole file: each part's speakers join the nearest file voice within the
// voice distance, and the file's voices are numbered in the order they first speak.

export interface FileSpeaker {
  index: number;
  voice: number[];
  seconds: number;
  voicedSeconds: number;
}

export interface FileVoices {
  turns: [number, number, number][];
  speakers: FileSpeaker[];
}

interface FileVoice {
  prints: Float64Array[];
  weights: number[];
  voice: Float64Array;
  seconds: number;
  voicedSeconds: number;
}

export function joinVoiceParts(parts: readonly PartVoices[]): FileVoices {
  const fileVoices: FileVoice[] = [];
  const turns: [number, number, number][] = [];
  for (const part of parts) {
    // Two speakers of one part can't share a file voice: a voice is closed to the rest of the part
    // once joined or newly made.
    const taken = new Set<number>();
    const placed = part.speakers.map((speaker) => {
      let nearest = -1;
      let nearestDistance = Infinity;
      fileVoices.forEach((fileVoice, index) => {
        if (taken.has(index)) return;
        const d = distance(speaker.voice, fileVoice.voice);
        if (d < nearestDistance) {
          nearestDistance = d;
          nearest = index;
        }
      });
      // The floor keeps a print with 0 voiced seconds in the weighted sum.
      const weight = Math.max(speaker.voicedSeconds, 0.001);
      if (nearest < 0 || nearestDistance > VOICE_DISTANCE) {
        fileVoices.push({
          prints: [speaker.voice],
          weights: [weight],
          voice: speaker.voice,
          seconds: speaker.seconds,
          voicedSeconds: speaker.voicedSeconds,
        });
        nearest = fileVoices.length - 1;
      } else {
        const fileVoice = fileVoices[nearest]!;
        fileVoice.prints.push(speaker.voice);
        fileVoice.weights.push(weight);
        // The sum starts again from the stored prints, not from the last unit vector, which has
        // lost its weight. Prints of 30 and 10 voiced seconds count 3 to 1.
        const sum = new Float64Array(speaker.voice.length);
        fileVoice.prints.forEach((print, i) => {
          for (let d = 0; d < sum.length; d += 1)
            sum[d] = sum[d]! + fileVoice.weights[i]! * print[d]!;
        });
        fileVoice.voice = unitLength(sum);
        fileVoice.seconds = round1(fileVoice.seconds + speaker.seconds);
        fileVoice.voicedSeconds = round1(fileVoice.voicedSeconds + speaker.voicedSeconds);
      }
      taken.add(nearest);
      return nearest;
    });
    for (const turn of part.turns) turns.push([turn.start, turn.end, placed[turn.speaker]!]);
  }
  turns.sort((a, b) => a[0] - b[0]);
  const numbers = new Map<number, number>();
  // The size is read before the entry is added, so positions 2, 0, 2 become numbers 0, 1, 0.
  for (const turn of turns) if (!numbers.has(turn[2])) numbers.set(turn[2], numbers.size);
  return {
    turns: turns.map(([start, end, voice]) => [start, end, numbers.get(voice)!]),
    speakers: [...numbers].map(([voice, index]) => ({
      index,
      voice: [...fileVoices[voice]!.voice],
      seconds: fileVoices[voice]!.seconds,
      voicedSeconds: fileVoices[voice]!.voicedSeconds,
    })),
  };
}
