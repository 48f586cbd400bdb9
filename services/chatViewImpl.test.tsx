/*
 * Renders the device's conversation view with mocked callbacks and checks bubble sides and
 * colours, day labels, sending, and the control for earlier messages. The view keeps neither the
 * text nor the messages itself, so the tests set a state through props and read the outcome from
 * the screen or from the mocks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { fakeChatMessage } from '../testing/fixtures';
import type { ChatViewProps } from './chatView.types';
import { ChatView } from './chatViewImpl';
import { dayLabel } from './chatViewText';
import { color } from './theme';

// The device's chat view, with the seller 41 (fakeChatMessage: even ids are the seller's).
function view(over: Partial<ChatViewProps> = {}) {
  // Overrides are spread last so they replace the defaults, and the final props are returned so
  // that a test can inspect the mocks the view was given.
  const props: ChatViewProps = {
    messages: [fakeChatMessage(4), fakeChatMessage(3)],
    userId: 41,
    text: '',
    onChangeText: jest.fn(),
    onSend: jest.fn(),
    loadEarlier: false,
    isLoadingEarlier: false,
    onLoadEarlier: jest.fn(),
    // Stands in for the location view, so its text appears only for a message that carries a
    // place.
    renderCustomView: (m) => (m.location ? <Text>peta</Text> : null),
    ...over,
  };
  render(<ChatView {...props} />);
  return props;
}

/**
 * Climbs two parents from the message text to the element holding the bubble's style; another
 * wrapper around the text in Bubble would break this lookup.
 */
const bubbleOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).parent?.parent?.props.style);

describe('device chat view', () => {
  it("tells the seller's bubbles from the customer's by user id, with one day label per day", () => {
    // 86,400,000 ms is 24 hours, which moves message 5 to a later day and gives it a day label of
    // its own. It goes first in the list because messages are ordered newest first.
    const nextDay = {
      ...fakeChatMessage(5, 'besok'),
      createdAt: fakeChatMessage(5).createdAt! + 86_400_000,
    };
    view({
      messages: [
        nextDay,
        fakeChatMessage(4),
        { ...fakeChatMessage(3), location: { latitude: 1, longitude: 2 } },
      ],
    });
    expect(bubbleOf('pesan 4')).toMatchObject({
      alignSelf: 'flex-end',
      backgroundColor: color.themes.primary,
    });
    expect(bubbleOf('pesan 3')).toMatchObject({
      alignSelf: 'flex-start',
      backgroundColor: color.border.light,
    });
    expect(screen.getByText('peta')).toBeTruthy();
    expect(screen.getAllByText(dayLabel(fakeChatMessage(3).createdAt!))).toHaveLength(1);
    expect(screen.getAllByText(dayLabel(nextDay.createdAt))).toHaveLength(1);
  });

  it.each<[string, string, string[]]>([
    ['a typed message', 'Harga Rp 35.000', ['Harga Rp 35.000']],
    ['only spaces', '   ', []],
  ])('sends %s and empties the field only when something was sent', (_name, typed, sent) => {
    const props = view({ text: typed });
    fireEvent.press(screen.getByLabelText('Kirim pesan'));
    expect((props.onSend as jest.Mock).mock.calls.map((c) => c[0])).toEqual(sent);
    // The field belongs to the owner, so emptying it shows up as one onChangeText call with an
    // empty text. Blank input must cause no call, which leaves the typed spaces in place.
    expect((props.onChangeText as jest.Mock).mock.calls).toEqual(sent.length ? [['']] : []);
  });

  it('offers earlier messages only when told, with a spinner while they load', () => {
    const props = view({ loadEarlier: true });
    fireEvent.press(screen.getByLabelText('Muat pesan sebelumnya'));
    expect(props.onLoadEarlier).toHaveBeenCalledTimes(1);
    // Unmounting first gives the next state a fresh render with new mocks.
    screen.unmount();
    view({ loadEarlier: true, isLoadingEarlier: true });
    // While a page loads, the spinner takes the button's place, so a second request cannot be
    // pressed.
    expect(screen.queryByLabelText('Muat pesan sebelumnya')).toBeNull();
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    screen.unmount();
    view({ loadEarlier: false });
    expect(screen.queryByLabelText('Muat pesan sebelumnya')).toBeNull();
  });
});
