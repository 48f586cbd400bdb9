import { View, type StyleProp, type ViewStyle } from 'react-native';

import { color } from '../../services/theme';

export type DividerProps = {
  backgroundColor?: string;
  borderColor?: string;
  /** Applies to the line itself, e.g. to indent it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A one-unit horizontal line. */
export function Divider({
  backgroundColor = color.white,
  borderColor = color.border.light,
  style,
  testID,
}: DividerProps) {
  return (
    <View style={{ backgroundColor }}>
      <View testID={testID} style={[{ height: 1, backgroundColor: borderColor }, style]} />
    </View>
  );
}
