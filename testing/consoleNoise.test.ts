/*
 * Runs single console calls through the filter on a recording target, and compares what was
 * recorded with nothing for known noise or with the exact call for everything else.
 */
import { silenceKnownNoise } from './consoleNoise';

function fakeConsole() {
  const written: [string, unknown[]][] = [];
  const target = {
    log: (...args: unknown[]) => written.push(['log', args]),
    error: (...args: unknown[]) => written.push(['error', args]),
  };
  // Wrapping replaces both methods in place, so `written` receives only the calls that get past
  // the filter.
  silenceKnownNoise(target);
  return { target, written };
}

/**
 * The filter matches the formatted text: 'Icon' in place of %s matches its pattern, while
 * 'OrderList' does not.
 */
const actNotice = 'An update to %s inside a test was not wrapped in act(...).\n\nWhen testing, …';

describe('the test output filter', () => {
  it.each<[string, 'log' | 'error', unknown[]]>([
    ['a gateway failure in the debug log', 'log', ['error', 'fetch failed']],
    ['a debug log warning', 'log', ['warning', 'no store id', { id: 0 }]],
    ['a credential store failure', 'log', ['error sqlite: ', 'database is locked']],
    ['the icons updating after their font loaded', 'error', [actNotice, 'Icon']],
    ['the list rendering its next cells', 'error', [actNotice, 'VirtualizedList']],
  ])('drops %s', (_what, level, args) => {
    const { target, written } = fakeConsole();
    target[level](...args);
    expect(written).toEqual([]);
  });

  // The tag must be followed by a space or the end of the text, so "errors in the form" passes.
  it.each<[string, 'log' | 'error', unknown[]]>([
    ["a screen's own update outside act", 'error', [actNotice, 'OrderList']],
    ['an overlapping act', 'error', ['You seem to have overlapping act() calls']],
    ['a React error', 'error', ['Warning: Each child in a list should have a unique "key" prop.']],
    ['a word that merely starts like a tag', 'log', ['errors in the form', 2]],
    ['a test that prints what it found', 'log', ['rows', [1, 2]]],
  ])('shows %s as written', (_what, level, args) => {
    const { target, written } = fakeConsole();
    target[level](...args);
    // The arguments arrive as given, not as the text formatted for matching.
    expect(written).toEqual([[level, args]]);
  });
});
