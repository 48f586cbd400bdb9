/*
 * Pins the flex rules, borders, margins and touch behaviour of the kit's layout parts. Each test
 * renders a part with a testID, and styleOf merges its style into one object for comparison, so
 * the assertions concern the resulting style and not how the part composes it. The case tables
 * double as the specification: Grid picks its direction from its children, Row and Col pick their
 * share from size and style, and SectionForm and FormItem draw the lines and gaps between rows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { color } from '../../services/theme';
import { Col, FormItem, Grid, Row, SectionForm, type FormSectionItem } from './index';

/**
 * Flatten merges nested style lists, with later entries winning. It returns undefined for a
 * missing style, hence the empty object, so that reading a property gives undefined instead of
 * throwing.
 */
const styleOf = (testID: string): ViewStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

describe('Grid direction', () => {
  // A single Row among the direct children is enough to turn the Grid into a column; otherwise it
  // lays its children out in a row. In the last case the condition yields false, a child that
  // draws nothing and must not count as a Row.
  const cases: { name: string; children: ReactNode; direction: 'row' | 'column' }[] = [
    {
      name: 'texts only',
      children: [<Text key="a">a</Text>, <Text key="b">b</Text>],
      direction: 'row',
    },
    { name: 'Cols only', children: [<Col key="a" />, <Col key="b" />], direction: 'row' },
    { name: 'one Row', children: <Row />, direction: 'column' },
    {
      name: 'a Row among other children',
      children: [<Text key="a">a</Text>, <Row key="r" />],
      direction: 'column',
    },
    {
      name: 'a Row left out by a condition',
      children: [false && <Row key="r" />],
      direction: 'row',
    },
  ];

  test.each(cases)('$name → $direction', ({ children, direction }) => {
    render(<Grid testID="grid">{children}</Grid>);
    expect(styleOf('grid')).toMatchObject({ flex: 1, flexDirection: direction });
  });

  // Rerendering at the same place keeps the Grid mounted, so this shows that the direction is
  // settled on the first render. Code that swaps Rows in or out later cannot rely on the direction
  // following.
  test.each([
    { name: 'a Row added later', first: <Text>a</Text>, later: <Row />, direction: 'row' },
    { name: 'its Row removed later', first: <Row />, later: <Text>a</Text>, direction: 'column' },
  ])('keeps the direction it was created with: $name', ({ first, later, direction }) => {
    render(<Grid testID="grid">{first}</Grid>);
    screen.rerender(<Grid testID="grid">{later}</Grid>);
    expect(styleOf('grid').flexDirection).toBe(direction);
  });
});

describe('Row and Col share of the space', () => {
  // An explicit size wins over everything: size 2 with height 40 gives 2. Without one, a fixed
  // measure along the part's own stacking axis gives 0, which is height for Row and width for Col;
  // the other measure is ignored and the share stays 1. The list case requires the style to be
  // flattened before the height is looked up.
  const cases: {
    kind: 'Row' | 'Col';
    size?: number;
    style?: StyleProp<ViewStyle>;
    label: string;
    flex: number;
  }[] = [
    { kind: 'Row', label: 'no style', flex: 1 },
    { kind: 'Row', style: { height: 40 }, label: 'a height', flex: 0 },
    {
      kind: 'Row',
      style: [{ marginTop: 2 }, { height: 40 }],
      label: 'a height in a list',
      flex: 0,
    },
    { kind: 'Row', style: { width: 40 }, label: 'a width', flex: 1 },
    { kind: 'Row', size: 2, style: { height: 40 }, label: 'a height', flex: 2 },
    { kind: 'Col', label: 'no style', flex: 1 },
    { kind: 'Col', style: { width: 40 }, label: 'a width', flex: 0 },
    { kind: 'Col', style: { height: 40 }, label: 'a height', flex: 1 },
    { kind: 'Col', size: 3, style: { width: 40 }, label: 'a width', flex: 3 },
  ];

  test.each(cases)(
    '$kind with size $size and $label → flex $flex',
    ({ kind, size, style, flex }) => {
      const Part = kind === 'Row' ? Row : Col;
      render(<Part testID="part" size={size} containerStyle={style} />);
      // A share of 0 is expected as separate grow and shrink values, so the part keeps its fixed
      // measure: it neither takes spare space nor gives any up.
      const share = flex > 0 ? { flex } : { flexGrow: 0, flexShrink: 0 };
      expect(styleOf('part')).toMatchObject({
        ...share,
        flexDirection: kind === 'Row' ? 'row' : 'column',
      });
      // `flex: 0` collapses a fixed height or width in the browser.
      if (flex === 0) expect(styleOf('part').flex).toBeUndefined();
    },
  );

  test('size 2 takes twice the share of a sibling with size 1', () => {
    render(
      <Grid>
        <Row testID="wide" size={2} />
        <Row testID="narrow" size={1} />
      </Grid>,
    );
    expect(styleOf('wide').flex).toBe(2 * (styleOf('narrow').flex as number));
  });
});

describe('touch targets of the layout containers', () => {
  // The const assertion keeps each row a tuple, so Part is typed as a component and not as a union
  // of string and component.
  test.each([
    ['Grid', Grid],
    ['Row', Row],
    ['Col', Col],
  ] as const)('%s with onPress is a labelled button', (_name, Part) => {
    const onPress = jest.fn();
    render(
      <Part accessibilityLabel="Pesanan 12" onPress={onPress}>
        <Text>Pesanan</Text>
      </Part>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Pesanan 12' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Called with no arguments: the press event is not handed on, so a handler with optional
    // parameters will not receive it by accident.
    expect(onPress).toHaveBeenCalledWith();
  });

  test.each([
    ['Grid', Grid],
    ['Row', Row],
    ['Col', Col],
  ] as const)('%s without onPress is no button', (_name, Part) => {
    // The label is given here too, which shows that onPress alone decides the button role.
    render(<Part accessibilityLabel="Pesanan 12" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

/**
 * The overrides are spread last, so a test can replace the default component as well as add
 * borders.
 */
const item = (over: Partial<FormSectionItem> = {}): FormSectionItem => ({
  component: <Text>row</Text>,
  ...over,
});

describe('SectionForm', () => {
  const light = color.border.light;

  test.each([
    { name: 'borderTop only', over: { borderTop: true }, top: 1, bottom: undefined },
    { name: 'borderBottom only', over: { borderBottom: true }, top: undefined, bottom: 1 },
    { name: 'both', over: { borderTop: true, borderBottom: true }, top: 1, bottom: 1 },
    { name: 'neither', over: {}, top: undefined, bottom: undefined },
  ])('$name', ({ over, top, bottom }) => {
    render(<SectionForm testID="form" sections={[{ title: 'DETAIL TOKO', data: [item(over)] }]} />);
    // Rows get the form's testID followed by two zero-based indexes; this is the first row of the
    // first group.
    const style = styleOf('form.0.0');
    expect(style.backgroundColor).toBe(color.white);
    expect(style.borderTopWidth).toBe(top);
    expect(style.borderBottomWidth).toBe(bottom);
    // The colour is checked only where a line is expected, because without a border flag just the
    // missing width is specified.
    if (top) expect(style.borderTopColor).toBe(light);
    if (bottom) expect(style.borderBottomColor).toBe(light);
  });

  test('shows each group under its caption, rows in order, with the header style', () => {
    render(
      <SectionForm
        headerStyle={{ color: color.font.primary }}
        sections={[
          { title: 'DETAIL TOKO', data: [item({ component: <Text>Nama</Text> })] },
          {
            title: 'ALAMAT',
            data: [item({ component: <Text>Kota</Text> }), item({ component: <Text>Kode</Text> })],
          },
        ]}
      />,
    );
    // Host elements have the string type "Text" while components have a function or object, so
    // each text is counted once. The nodes come in tree order, which makes the list comparison
    // check the captions and rows together.
    const texts = screen.root
      .findAll((node) => (node.type as string) === 'Text')
      .map((node) => node.props.children);
    expect(texts).toEqual(['DETAIL TOKO', 'Nama', 'ALAMAT', 'Kota', 'Kode']);
    const caption = StyleSheet.flatten(screen.getByText('ALAMAT').props.style);
    expect(caption).toMatchObject({ fontSize: 14, color: color.font.primary, marginLeft: 10 });
  });
});

describe('FormItem frame', () => {
  // Only the first row, or one without an index, has a top margin. Margins do not collapse in this
  // layout, so the first row takes 5 + 45 + 5 = 55 units and each later one 0 + 45 + 5 = 50,
  // leaving gaps of 5 rather than 10.
  test.each([
    { index: undefined, marginTop: 5, marginBottom: 5 },
    { index: 0, marginTop: 5, marginBottom: 5 },
    { index: 1, marginTop: 0, marginBottom: 5 },
    { index: 4, marginTop: 0, marginBottom: 5 },
  ])('index $index → margins $marginTop/$marginBottom', ({ index, marginTop, marginBottom }) => {
    render(<FormItem testID="frame" index={index} />);
    expect(styleOf('frame')).toMatchObject({ height: 45, marginLeft: 10, marginTop, marginBottom });
  });

  test.each([
    { border: true, width: 1 },
    { border: false, width: undefined },
  ])('border $border → bottom line $width', ({ border, width }) => {
    render(<FormItem testID="frame" border={border} />);
    expect(styleOf('frame').borderBottomWidth).toBe(width);
  });
});
