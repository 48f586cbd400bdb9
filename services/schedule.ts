type Cancel = { cancel: () => void };

/**
 * Runs once running animations and touches have finished: the next idle period of the
 * interface thread (bounded, so a busy screen cannot starve it).
 */
export function afterInteractions(task: () => void): Cancel {
  const g = globalThis as typeof globalThis & {
    requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof g.requestIdleCallback === 'function' && typeof g.cancelIdleCallback === 'function') {
    const id = g.requestIdleCallback(() => task(), { timeout: 250 });
    return { cancel: () => g.cancelIdleCallback!(id) };
  }
  const id = setTimeout(task, 0);
  return { cancel: () => clearTimeout(id) };
}

/** Runs before the next frame is drawn. */
export function nextFrame(task: () => void): Cancel {
  const id = requestAnimationFrame(() => task());
  return { cancel: () => cancelAnimationFrame(id) };
}
