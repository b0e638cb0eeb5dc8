// Whether the signed-in member still has to finish onboarding (give a name): true, false, or
// nothing when the backend could not tell. The session start's answer serves one ask within
// 30 s, so the guards that run right after a sign-in need no request of their own.
import { api } from '../frame/api';

const CACHE_LIFE_MS = 30_000;

let cached: { completed: boolean; at: number } | null = null;

export function noteOnboardingCompleted(value: boolean | null): void {
  cached = value === null ? null : { completed: value, at: Date.now() };
}

export async function needsName(): Promise<boolean | null> {
  const taken = cached;
  cached = null;
  if (taken && Date.now() - taken.at < CACHE_LIFE_MS) return !taken.completed;
  try {
    const answer = await api.get<{ completed?: unknown }>('/api/onboarding/status', {
      cache: 'no-store',
    });
    return typeof answer?.completed === 'boolean' ? !answer.completed : null;
  } catch {
    return null;
  }
}
