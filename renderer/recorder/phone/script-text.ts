// How a phone script reads in a list: its text without marks, its length in words, and the line
// of facts under it.
import { relativeDay } from './relative-day';

const READING_WPM = 150;

export interface PhoneScript {
  id: string;
  /** Words between "**" pairs are marked. */
  content: string;
  source_name?: string | null;
  updated_at: string;
}

export function scriptPreviewText(content: string): string {
  return content.replaceAll('**', '').replace(/\s+/g, ' ').trim();
}

export function scriptWordCount(content: string): number {
  return scriptPreviewText(content).match(/\S+/g)?.length ?? 0;
}

function readingTime(words: number): string {
  const seconds = Math.round((words / READING_WPM) * 60);
  return seconds < 60 ? `${seconds} sec` : `${Math.round(seconds / 60)} min`;
}

export function scriptMetaLine(script: PhoneScript, now = new Date()): string {
  const words = scriptWordCount(script.content);
  const parts = [
    `${words} ${words === 1 ? 'word' : 'words'}`,
    readingTime(words),
    relativeDay(new Date(script.updated_at), now),
  ];
  if (script.source_name) parts.push(script.source_name);
  return parts.join(' · ');
}
