/*
 * Draws the content of a picker modal: a spinner while loading, otherwise a virtualized list with
 * one touchable row per record. A touch hands the whole record to the owner through `onPick`;
 * nothing is kept here about which row was chosen. All rows share one fixed height, on which the
 * scroll layout and the number of rows drawn at first both rely.
 */
import { Icon } from '../Icon';
import { ScreenSpinner } from '../ScreenSpinner';
import { memo } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { dimension } from '../../services/config';
import { asText, type GatewayRecord } from '../../services/records';
import { color } from '../../services/theme';
import { EMPTY_PICKER_TEXT, PICKER_ROW_HEIGHT } from './sizes';

export { EMPTY_PICKER_TEXT, PICKER_ROW_HEIGHT };

/**
 * Lets the list compute positions without measuring: with 50-unit rows, row 3 starts at 150. This
 * holds only while `s.row` has exactly this height and nothing, such as a header or separator, is
 * placed between or above the rows.
 */
const layout = (_data: unknown, index: number) => ({
  length: PICKER_ROW_HEIGHT,
  offset: PICKER_ROW_HEIGHT * index,
  index,
});

/**
 * Rounded up so that a partly visible last row counts: a height of 812 with 50-unit rows gives 17.
 * Computed once, when the module loads.
 */
const rowsPerScreen = Math.ceil(dimension.height / PICKER_ROW_HEIGHT);

const PickerItem = memo(function PickerItem({
  name,
  onPress,
}: {
  name: string;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      style={s.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
    >
      <Text allowFontScaling={false} numberOfLines={1} style={s.name}>
        {name}
      </Text>
      <Icon name="chevron-right" size={25} color={color.font.grey} />
    </TouchableOpacity>
  );
});

export type PickerListProps = {
  items: readonly GatewayRecord[];
  onPick: (item: GatewayRecord) => void;
  /** A large spinner in place of the list. */
  loading?: boolean;
};

/** The rows of a picker modal: fixed 50 units high, then 50 units of space and 50 more below. */
export function PickerList({ items, onPick, loading = false }: PickerListProps) {
  // Checked before the list, so an empty `items` during loading shows the spinner and not the
  // empty text.
  if (loading) {
    return <ScreenSpinner style={s.spinner} />;
  }
  // Keys are positions, so records need no unique field and duplicate names are fine. `handled`
  // lets a touch reach a row while the keyboard is open instead of just closing it.
  return (
    <FlatList
      data={items as GatewayRecord[]}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => (
        <PickerItem name={asText(item.name)} onPress={() => onPick(item)} />
      )}
      getItemLayout={layout}
      initialNumToRender={rowsPerScreen}
      maxToRenderPerBatch={rowsPerScreen}
      windowSize={11}
      keyboardShouldPersistTaps="handled"
      ListEmptyComponent={
        <View style={s.empty}>
          <Text allowFontScaling={false} style={s.emptyText}>
            {EMPTY_PICKER_TEXT}
          </Text>
        </View>
      }
      ListFooterComponent={<View style={s.footer} />}
      contentContainerStyle={s.content}
    />
  );
}

const s = StyleSheet.create({
  row: {
    height: PICKER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 10,
    backgroundColor: color.white,
    borderBottomWidth: 1,
    borderBottomColor: color.border.light,
  },
  name: { flex: 1, fontSize: 16, color: color.font.dark },
  footer: { height: 50 },
  content: { paddingBottom: 50 },
  spinner: { height: dimension.height, alignItems: 'center', justifyContent: 'center' },
  empty: { height: PICKER_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: color.font.grey },
});
