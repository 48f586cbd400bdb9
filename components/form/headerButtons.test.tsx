/*
 * Tests the header's back and icon buttons, above all that a press is held until running
 * interactions are over. The schedule service is replaced by a queue, `mockWaiting`: a press adds
 * a task, and `finishInteractions` runs what is waiting. Between those two steps a test can swap
 * the handler or remove the button and see which call, if any, comes out.
 */
import { Icon } from '../Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { color } from '../../services/theme';
import { HeaderBackButton, HeaderIconButton, type HeaderIconButtonProps } from './index';

// Interactions "finish" only when a test says so.
const mockWaiting: { task: () => void; cancelled: boolean }[] = [];
// Jest moves this call above the imports, and its factory may refer to an outer variable only when
// the name starts with `mock`. The queue is touched only when a task is scheduled, by which time
// it has been set up.
jest.mock('../../services/schedule', () => ({
  afterInteractions: (task: () => void) => {
    const entry = { task, cancelled: false };
    mockWaiting.push(entry);
    return {
      cancel: () => {
        entry.cancelled = true;
      },
    };
  },
  // Frame tasks run at once, so only interactions can hold a press back in these tests.
  nextFrame: (task: () => void) => {
    task();
    return { cancel: () => {} };
  },
}));

function finishInteractions() {
  // `splice(0)` empties the queue and hands back its entries, so each task runs at most once and
  // in the order it was added. Cancelled entries are dropped without running.
  mockWaiting.splice(0).forEach((entry) => entry.cancelled || entry.task());
}

beforeAll(() => Icon.loadFont());
// Clears tasks that a test left waiting, so they cannot run in the middle of the next one.
afterEach(() => mockWaiting.splice(0));

/**
 * The query form gives an empty list when no icon is drawn, which the text case relies on.
 */
const iconNames = () => screen.UNSAFE_queryAllByType(Icon).map((icon) => icon.props.name);

describe('HeaderIconButton content', () => {
  // The rows fix what wins: a text replaces the icon even when both are given, and without a text
  // the icon's name serves as the label, with 'close' as the default icon. An explicit
  // accessibility label goes before the icon's name.
  test.each<{ props: HeaderIconButtonProps; label: string; text: string | null; icon: string[] }>([
    { props: { text: 'selesai', icon: 'delete' }, label: 'selesai', text: 'selesai', icon: [] },
    { props: { icon: 'check' }, label: 'check', text: null, icon: ['check'] },
    { props: {}, label: 'close', text: null, icon: ['close'] },
    {
      props: { icon: 'check', accessibilityLabel: 'Simpan' },
      label: 'Simpan',
      text: null,
      icon: ['check'],
    },
  ])('$props → "$label"', ({ props, label, text, icon }) => {
    render(<HeaderIconButton {...props} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
    expect(iconNames()).toEqual(icon);
  });

  test('the icon is 25 units in the given colour, white by default', () => {
    render(<HeaderIconButton icon="check" />);
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
      size: 25,
      color: color.white,
    });
    screen.rerender(<HeaderIconButton icon="check" color={color.themes.primary} />);
    expect(screen.UNSAFE_getByType(Icon).props.color).toBe(color.themes.primary);
  });
});

// Both buttons must pass the same press tests; they differ here in their default label and in how
// far the touch area reaches.
describe.each([
  { name: 'HeaderBackButton', label: 'Kembali', Part: HeaderBackButton, reach: 20 },
  { name: 'HeaderIconButton', label: 'close', Part: HeaderIconButton, reach: 15 },
])('$name press', ({ label, Part, reach }) => {
  test('waits for pending interactions before raising onPress', () => {
    const onPress = jest.fn();
    render(<Part onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).not.toHaveBeenCalled();
    finishInteractions();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith();
  });

  test('raises the handler the owner gives last', () => {
    const first = jest.fn();
    const latest = jest.fn();
    render(<Part onPress={first} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The handler changes after the press but before the task runs. The button must therefore look
    // up its handler when the task runs, not when it is pressed.
    screen.rerender(<Part onPress={latest} />);
    finishInteractions();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  test('drops a waiting press when the button goes away', () => {
    const onPress = jest.fn();
    render(<Part onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The queue outlives the button, so a press still live after unmounting would show up as a
    // call once the interactions finish.
    screen.unmount();
    finishInteractions();
    expect(onPress).not.toHaveBeenCalled();
  });

  test(`reaches ${reach} units beyond its content`, () => {
    render(<Part />);
    expect(screen.getByRole('button', { name: label }).props.hitSlop).toEqual({
      top: reach,
      bottom: reach,
      left: reach,
      right: reach,
    });
  });
});

// Unlike the icon button, which is white by default, the back arrow takes the primary font colour
// when none is given.
test('HeaderBackButton draws a 28-unit back arrow, primary by default', () => {
  render(<HeaderBackButton />);
  expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
    name: 'arrow-left',
    size: 28,
    color: color.font.primary,
  });
});
