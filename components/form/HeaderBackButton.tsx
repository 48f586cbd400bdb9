/*
 * Draws a back arrow whose touches go through useDeferredPress before reaching the owner's
 * handler.
 */
import { Icon } from '../Icon';
import { TouchableOpacity } from 'react-native';

import { color as palette } from '../../services/theme';
import { useDeferredPress } from './useDeferredPress';

export type HeaderBackButtonProps = {
  /**
   * Shadows the theme's `color` inside the component, which is why the theme is imported as
   * `palette`.
   */
  color?: string;
  onPress?: () => void;
  testID?: string;
};

/**
 * Widens the touch target without moving the layout: 28 for the arrow plus 20 per side gives 68.
 */
const reach = { top: 20, bottom: 20, left: 20, right: 20 };

/** The back arrow of navigation headers and of the kit's modals. */
export function HeaderBackButton({
  color = palette.font.primary,
  onPress,
  testID,
}: HeaderBackButtonProps) {
  const press = useDeferredPress(onPress);
  return (
    <TouchableOpacity
      testID={testID}
      hitSlop={reach}
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel="Kembali"
    >
      <Icon name="arrow-left" size={28} color={color} />
    </TouchableOpacity>
  );
}
