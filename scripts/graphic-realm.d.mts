/*
 * Types the realm page's path, policy and HTML, and its Vite plugin.
 */
import type { Plugin } from 'vite';

export const GRAPHIC_REALM_PATH: string;
export const GRAPHIC_REALM_POLICY: string;
export const GRAPHIC_REALM_PAGE: string;
export function graphicRealmPlugin(): Plugin;
