import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { color } from '../../services/theme';
import { SectionHeader } from './SectionHeader';
import type { FormSection } from './types';

export type SectionFormProps = {
  sections: FormSection[];
  headerStyle?: StyleProp<TextStyle>;
  /** Items are tagged `<testID>.<group>.<row>`. */
  testID?: string;
};

/**
 * The groups of a form, one white block per group between its lines. It does not scroll by
 * itself: the screen's scrolling page holds it together with the button that closes the form.
 */
export function SectionForm({ sections, headerStyle, testID }: SectionFormProps) {
  return (
    <View testID={testID}>
      {sections.map((section, group) => (
        <View key={group}>
          <SectionHeader title={section.title} titleStyle={headerStyle} />
          {section.data.map((item, row) => (
            <View
              key={row}
              testID={testID === undefined ? undefined : `${testID}.${group}.${row}`}
              style={[s.item, item.borderTop && s.top, item.borderBottom && s.bottom]}
            >
              {item.component}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const s = StyleSheet.create({
  item: { backgroundColor: color.white },
  top: { borderTopWidth: 1, borderTopColor: color.border.light },
  bottom: { borderBottomWidth: 1, borderBottomColor: color.border.light },
});
