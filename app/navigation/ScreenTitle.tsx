import { StyleSheet, Text, View } from 'react-native';

import { dimension } from '../../services/config';
import { color } from '../../services/theme';

interface Props {
  title: string;
  /** True when the header also shows buttons: the title then leaves 100 units for them. */
  hasButtons: boolean;
}

/** The title of a navigation header, at the start of the header. */
export function ScreenTitle({ title, hasButtons }: Props) {
  const width = hasButtons ? dimension.width - 100 : dimension.width;
  return (
    <View style={[styles.box, { width }]}>
      <Text style={styles.text} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

export default ScreenTitle;

const styles = StyleSheet.create({
  box: { height: 50, justifyContent: 'center' },
  text: { color: color.themes.primary, fontSize: 16 },
});
