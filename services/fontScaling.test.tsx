/*
 * Checks that components get allowFontScaling false unless a caller sets it, first on two probes
 * and then on the platform's own Text and TextInput. The probes print the prop they received, so
 * the value that got through the wrapper or the class default can be read from the rendered text.
 * The last test patches the react-native modules themselves, and nothing here undoes that.
 */
import { render, screen } from '@testing-library/react-native';
import { Component, type ComponentType } from 'react';
// eslint-disable-next-line no-restricted-imports -- the platform's own input is under test
import { Text, TextInput } from 'react-native';

// Tests run as a device build: this is the file that ./fontScaling resolves to there.
import { disableFontScaling, withoutFontScaling } from './fontScaling.native';

type Scalable = { allowFontScaling?: boolean };

/**
 * String() makes a missing prop show as "undefined", which keeps it apart from a real false.
 */
function Probe({ allowFontScaling }: Scalable) {
  return <Text testID="probe">{String(allowFontScaling)}</Text>;
}

class ProbeClass extends Component<Scalable> {
  render() {
    return <Text testID="probe">{String(this.props.allowFontScaling)}</Text>;
  }
}

const seen = () => screen.getByTestId('probe').props.children;

describe.each<[string, () => ComponentType<Scalable>]>([
  ['a function component', () => withoutFontScaling(Probe)],
  ['a class component', () => withoutFontScaling(ProbeClass)],
])('withoutFontScaling on %s', (_name, make) => {
  // An explicit undefined counts as not set: the wrapper replaces it with ??, and React fills it
  // from a class's defaultProps.
  test.each([
    { given: undefined, gets: 'false' },
    { given: true, gets: 'true' },
    { given: false, gets: 'false' },
  ])('allowFontScaling=$given reaches it as $gets', ({ given, gets }) => {
    const Fixed = make();
    render(<Fixed allowFontScaling={given} />);
    expect(seen()).toBe(gets);
  });
});

test('a wrapped function component keeps its statics', () => {
  const WithStatics = Object.assign((props: Scalable) => <Probe {...props} />, {
    displayName: 'Field',
    State: { focused: 'none' },
  });
  // The wrapper is a new function, so these statics exist on it only because they are copied over;
  // State must be the same object, not a clone.
  const Fixed = withoutFontScaling(WithStatics) as typeof WithStatics;
  expect(Fixed.displayName).toBe('Field');
  expect(Fixed.State).toBe(WithStatics.State);
});

test("disableFontScaling makes react-native's Text and TextInput ignore the system size", () => {
  disableFontScaling();
  // The second call finds both modules already marked as fixed and must not wrap them again.
  disableFontScaling();
  render(
    <>
      <Text testID="plain">Saldo</Text>
      <Text testID="scaled" allowFontScaling>
        Jumlah
      </Text>
      <TextInput testID="input" />
    </>,
  );
  expect(screen.getByTestId('plain').props.allowFontScaling).toBe(false);
  expect(screen.getByTestId('scaled').props.allowFontScaling).toBe(true);
  expect(screen.getByTestId('input').props.allowFontScaling).toBe(false);
});
