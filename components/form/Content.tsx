import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { dimension } from '../../services/config';
import { color } from '../../services/theme';

export type ContentProps = {
  text: string;
  backgroundColor?: string;
  testID?: string;
};

/** A scrolling page holding one block of text. */
export function Content({ text, backgroundColor = color.white, testID }: ContentProps) {
  return (
    <ScrollView testID={testID}>
      <View style={[s.box, { backgroundColor }]}>
        <Text allowFontScaling={false} style={s.text}>
          {text}
        </Text>
      </View>
    </ScrollView>
  );
}

const s = StyleSheet.create({
  box: {
    marginTop: 5,
    marginLeft: 5,
    marginRight: 5,
    padding: 5,
    // Room for the header and status bar, so a short text still reads as a full page.
    minHeight: dimension.height - 135,
  },
  text: { fontSize: 16, color: color.font.dark, textAlign: 'justify' },
});
