import { format } from 'node:util';

type Level = 'log' | 'error';

/**
 * Known noise, dropped from the test output; everything else reaches the console as written, so
 * an unexpected error or warning still shows beside the test that caused it. Each entry is
 * precise on purpose: widen one only for a notice that is understood to be noise.
 */
export const knownNoise: Record<Level, RegExp[]> = {
  // The app's debug log (services/debugLog.ts and the services' own `logError`s): the failure
  // paths under test write it on purpose; tests that check a line spy on console.log themselves.
  log: [/^(error|warning|error sqlite:)( |$)/],
  // Library components that update on their own timers after a test's last act(): the vector
  // icons when their font has loaded, the list when it renders its next batch of cells.
  error: [/^An update to (Icon|VirtualizedList) inside a test was not wrapped in act\(\.\.\.\)/],
};

/** Wraps the console's levels that carry known noise so that only the noise is dropped. */
export function silenceKnownNoise(target: Pick<Console, Level>): void {
  for (const level of Object.keys(knownNoise) as Level[]) {
    const write = target[level];
    target[level] = (...args: unknown[]) => {
      const text = format(...args);
      if (knownNoise[level].some((pattern) => pattern.test(text))) return;
      write.apply(target, args);
    };
  }
}
