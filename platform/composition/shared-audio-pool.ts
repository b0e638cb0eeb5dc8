// Audio elements a player makes once and lends to the sounds inside it. Browsers that let a
// page start sound only from a person's gesture remember that permission per element, so the
// player wakes every element while it is being started by a press; a sound that takes one
// later can play without a gesture of its own.
import { createContext, useContext } from 'react';

/** A tenth of a second of silence, played once by each element to wake it. */
function silentSound(): string {
  const samples = 800;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) =>
    [...value].forEach((char, i) => view.setUint8(at + i, char.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  bytes.fill(128, 44);
  return `data:audio/wav;base64,${btoa(String.fromCharCode(...bytes))}`;
}

const SILENCE = silentSound();

/** Lays an element back to how the pool made it; its decoder is let go. */
function empty(element: HTMLAudioElement): void {
  element.pause();
  if (element.hasAttribute('src')) {
    element.removeAttribute('src');
    element.load();
  }
  element.playbackRate = 1;
  element.volume = 1;
  element.muted = false;
}

export class SharedAudioPool {
  readonly elements: readonly HTMLAudioElement[];
  private readonly lent = new Set<HTMLAudioElement>();
  private readonly woken = new Set<HTMLAudioElement>();

  /** `size` is a count of elements: fractions are dropped, anything not above 0 makes none. */
  constructor(size: number) {
    const count = Number.isFinite(size) ? Math.max(0, Math.floor(size)) : 0;
    this.elements = Array.from({ length: count }, () => {
      const element = document.createElement('audio');
      element.crossOrigin = 'anonymous';
      element.preload = 'auto';
      return element;
    });
  }

  get free(): number {
    return this.elements.length - this.lent.size;
  }

  /** The first element nobody holds, or null when every one is lent. */
  take(): HTMLAudioElement | null {
    const element = this.elements.find((candidate) => !this.lent.has(candidate)) ?? null;
    if (element) this.lent.add(element);
    return element;
  }

  /** Ends a loan: the element stops and forgets its sound. Only a lent element is taken back. */
  giveBack(element: HTMLAudioElement): void {
    if (!this.lent.delete(element)) return;
    empty(element);
  }

  isLent(element: HTMLAudioElement): boolean {
    return this.lent.has(element);
  }

  isWoken(element: HTMLAudioElement): boolean {
    return this.woken.has(element);
  }

  /**
   * Called while a person's press starts the player. Every element not yet woken plays: a free
   * one the silence, stopped and emptied once it has started; a lent one with a sound that
   * sound, which its holder then keeps in time. One counts as woken once its play has started.
   */
  wake(): void {
    for (const element of this.elements) {
      if (this.woken.has(element)) continue;
      const lent = this.lent.has(element);
      if (lent && !element.hasAttribute('src')) continue;
      if (!lent) element.src = SILENCE;
      void element.play().then(
        () => {
          this.woken.add(element);
          if (!this.lent.has(element)) empty(element);
        },
        () => {
          if (!this.lent.has(element)) empty(element);
        },
      );
    }
  }

  /** The player is going: every element stops and every loan ends. */
  stopAll(): void {
    this.lent.clear();
    for (const element of this.elements) empty(element);
  }
}

const SharedAudioContext = createContext<SharedAudioPool | null>(null);

export const SharedAudioProvider = SharedAudioContext.Provider;

/** The pool of the player around, or null outside one that has shared elements. */
export function useSharedAudioPool(): SharedAudioPool | null {
  return useContext(SharedAudioContext);
}
