// The system's top safe-area inset (a phone's notch), measured once per page and then kept.
let measured: number | null = null;
const listeners = new Set<() => void>();

/** 0 until the first measurement, then what it found. */
export function safeAreaTop(): number {
  return measured ?? 0;
}

export function onSafeAreaTopChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Reads the inset through an invisible fixed element, once; later calls keep the first answer. */
export function measureSafeAreaTop(): void {
  if (measured !== null) return;
  const probe = document.createElement('div');
  Object.assign(probe.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '0',
    height: 'env(safe-area-inset-top)',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  document.body.append(probe);
  measured = Math.round(probe.getBoundingClientRect().height) || 0;
  probe.remove();
  listeners.forEach((listener) => listener());
}
