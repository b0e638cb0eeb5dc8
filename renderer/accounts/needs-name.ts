// Whether the signed-in member still has to finish onboarding (give a name): true, false, or
// nothing when the backend could not tell. Loaded on demand by the guards.
import { api } from '../frame/api';

export async function needsName(): Promise<boolean | null> {
  try {
    const answer = await api.get<{ completed?: unknown }>('/api/onboarding/status', {
      cache: 'no-store',
    });
    return typeof answer?.completed === 'boolean' ? !answer.completed : null;
  } catch {
    return null;
  }
}
