// The tabs of the voice list, in their order.

export const VOICE_CATEGORIES = [
  { value: 'all', label: 'All' },
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
] as const;
