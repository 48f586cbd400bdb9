import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Icon, type IconName } from '../Icon';
import { color as palette } from '../../services/theme';
import { useDeferredPress } from './useDeferredPress';

export type { IconName };

export type HeaderIconButtonProps = {
  icon?: IconName;
  /** Shown instead of the icon when given. */
  text?: string;
  color?: string;
  onPress?: () => void;
  /** Defaults to `text`, or else the icon's name. */
  accessibilityLabel?: string;
  testID?: string;
};

const reach = { top: 15, bottom: 15, left: 15, right: 15 };

/** A header action: a text or an icon, confirming modals and editing lists. */
export function HeaderIconButton({
  icon = 'close',
  text,
  color = palette.white,
  onPress,
  accessibilityLabel,
  testID,
}: HeaderIconButtonProps) {
  const press = useDeferredPress(onPress);
  const showText = text !== undefined && text !== '';
  return (
    <TouchableOpacity
      testID={testID}
      hitSlop={reach}
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (showText ? text : icon)}
    >
      {showText ? (
        <Text allowFontScaling={false} style={s.text}>
          {text}
        </Text>
      ) : (
        <Icon name={icon} size={25} color={color} />
      )}
    </TouchableOpacity>
  );
}

const s = StyleSheet.create({
  text: { fontWeight: 'bold', fontSize: 16, color: palette.font.primary },
});
