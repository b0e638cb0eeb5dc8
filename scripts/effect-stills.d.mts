import type { Plugin } from 'vite';

export const STILL_WIDTH: number;
export const STILL_HEIGHT: number;

export function crc32(bytes: Uint8Array): number;

/** The still of one effect as PNG bytes. */
export function effectStill(id: string): Buffer;

/** The page's build and development server with one still per effect id. */
export function effectStillsPlugin(ids: readonly string[]): Plugin;
