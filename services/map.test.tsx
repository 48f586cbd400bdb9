/*
 * Renders the preview through the platform-neutral map module and reads the props that reach the
 * native map and its marker.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StaticMapPreview } from './map';

describe('static map preview', () => {
  it('is centred on the place with the preview span, cannot be moved, and reports a touch', () => {
    const onPress = jest.fn();
    const position = { latitude: -6.2, longitude: 106.8 };
    render(<StaticMapPreview position={position} onPress={onPress} accessibilityLabel="Lokasi" />);
    const map = screen.getByLabelText('Lokasi');
    expect(map.props.region).toEqual({
      ...position,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    });
    expect(map.props).toMatchObject({
      scrollEnabled: false,
      zoomEnabled: false,
      rotateEnabled: false,
      pitchEnabled: false,
    });
    expect(screen.getByTestId('native-map-marker').props.coordinate).toEqual(position);
    // The touch lands at 0,0, far from the shown place, and still counts: the preview calls
    // onPress without passing on any coordinate.
    fireEvent(map, 'press', { nativeEvent: { coordinate: { latitude: 0, longitude: 0 } } });
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
