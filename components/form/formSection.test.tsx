/*
 * Checks how rows passed through `formSection` and drawn by `SectionForm` get their lines and
 * positions, then how `ButtonBar` orders and colours its two choices. Two sets of lines are read
 * separately: those of the group, found by test id, and those of each field's own frame, found
 * through `FormItem`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { color } from '../../services/theme';
import { ButtonBar, FormItem, FormTextInput, SectionForm, formSection } from './index';

// The frame of each field as drawn, in order.
const frames = (): ViewStyle[] =>
  screen.UNSAFE_getAllByType(FormItem).map((item) => {
    // The first child is the element that `FormItem` draws outermost, and its style holds the
    // margin and line under test. A plain string has no style, so it counts as an empty one.
    const frame = item.children[0];
    return typeof frame === 'string' ? {} : (StyleSheet.flatten(frame.props.style) as ViewStyle);
  });

/**
 * Gives one [top, bottom] pair of line widths per row, with an absent width read as 0. The ids run
 * as form.group.row, both counted from 0.
 */
const groupLines = (group: number, count: number) =>
  Array.from({ length: count }, (_, row) => {
    const style = StyleSheet.flatten(screen.getByTestId(`form.${group}.${row}`).props.style);
    return [style.borderTopWidth ?? 0, style.borderBottomWidth ?? 0];
  });

describe('formSection numbers its rows', () => {
  test('lines on the group, frame lines and positions on every field but the last', () => {
    render(
      <SectionForm
        testID="form"
        sections={[
          formSection('DETAIL BARANG', [
            <FormTextInput key="a" placeholder="Nama Barang" value="" onChangeText={() => {}} />,
            <FormItem key="b" />,
            <FormItem key="c" />,
          ]),
        ]}
      />,
    );
    expect(screen.getByText('DETAIL BARANG')).toBeTruthy();
    expect(groupLines(0, 3)).toEqual([
      [1, 0],
      [0, 0],
      [0, 1],
    ]);
    // Only the field at index 0 gets the margin of 5, and only the last one lacks its line. The
    // first row is a `FormTextInput`, so this also shows that the position reaches a `FormItem`
    // nested inside another component.
    expect(frames().map((f) => [f.marginTop, f.borderBottomWidth ?? 0])).toEqual([
      [5, 1],
      [0, 1],
      [0, 0],
    ]);
    expect(frames()[0].borderBottomColor).toBe(color.border.light);
  });

  // The short case leaves out one row by `false` and one by `null`. Row b then sits at index 1 of
  // 2 and must close the group, although two more entries follow it in the source.
  test.each([
    { name: 'all rows', shown: true, count: 4 },
    { name: 'two rows left out', shown: false, count: 2 },
  ])('$name: the last row present closes the group', ({ shown, count }) => {
    render(
      <SectionForm
        testID="form"
        sections={[
          formSection('FORM', [
            <FormItem key="a" />,
            <FormItem key="b" />,
            shown && <FormItem key="c" />,
            shown ? <FormItem key="d" /> : null,
          ]),
        ]}
      />,
    );
    expect(frames()).toHaveLength(count);
    const lines = groupLines(0, count);
    expect(lines[count - 1]).toEqual([0, 1]);
    // For a count of 4 this expects [1, 1, 1, 0], and for 2 it expects [1, 0].
    expect(frames().map((f) => f.borderBottomWidth ?? 0)).toEqual([...Array(count - 1).fill(1), 0]);
  });

  test("a field's own border and index win over its place", () => {
    render(
      <SectionForm
        sections={[
          formSection('FORM', [
            <FormItem key="a" border={false} index={3} />,
            <FormItem key="b" border />,
          ]),
        ]}
      />,
    );
    // Row a stands first, but its own index 3 takes away the margin of 5 and its own
    // `border={false}` the line. Row b stands last and would have no line, yet its own `border`
    // draws one.
    expect(frames().map((f) => [f.marginTop, f.borderBottomWidth ?? 0])).toEqual([
      [0, 0],
      [0, 1],
    ]);
  });

  test('each group is numbered on its own; a row that is no field is simply drawn', () => {
    render(
      <SectionForm
        testID="form"
        sections={[
          formSection('GAMBAR', [
            <View key="p">
              <Text>foto</Text>
            </View>,
          ]),
          formSection('DETAIL', [<FormItem key="a" />, <FormItem key="b" />]),
        ]}
      />,
    );
    expect(screen.getByText('foto')).toBeTruthy();
    // A single row is both first and last, so it carries both lines of the group.
    expect(groupLines(0, 1)).toEqual([[1, 1]]);
    // Just two frames are found, as the picture row holds no `FormItem`. The 5 on the first of
    // them shows that counting starts again at 0 in the second group.
    expect(frames().map((f) => f.marginTop)).toEqual([5, 0]);
  });
});

describe('ButtonBar', () => {
  test('draws the holding-back choice outlined on the left and the going-ahead one filled', () => {
    const refuse = jest.fn();
    const accept = jest.fn();
    render(
      <ButtonBar
        secondary={{ title: 'Tolak', onPress: refuse }}
        primary={{ title: 'Terima', onPress: accept }}
      />,
    );
    // Texts come back in tree order, so this list fixes which choice is drawn first.
    const titles = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
    expect(titles).toEqual(['Tolak', 'Terima']);
    expect(StyleSheet.flatten(screen.getByText('Tolak').props.style).color).toBe(color.font.dark);
    expect(StyleSheet.flatten(screen.getByText('Terima').props.style).color).toBe(color.white);
    fireEvent.press(screen.getByText('Terima'));
    expect(accept).toHaveBeenCalledTimes(1);
    // Checked before the second press, so a press that raised both handlers would be caught.
    expect(refuse).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Tolak'));
    expect(refuse).toHaveBeenCalledTimes(1);
  });
});
