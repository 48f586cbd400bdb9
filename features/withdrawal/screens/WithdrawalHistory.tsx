import { StyleSheet } from 'react-native';

import { useGuardedOpen } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { PagedScreen, keyBy, type ListLayout, type PageSource } from '@/app/PagedScreen';
import { Text } from '@/components/Text';
import { Col } from '@/components/form';
import { asNumber, asText } from '@/services/records';
import { color, spacing } from '@/services/theme';
import { getHistory } from '../operations';

const layout: ListLayout = { rowHeight: 100, margin: 50, trigger: 300, rowsPerStep: 5 };
const source: PageSource<'withdrawal'> = {
  slice: 'withdrawal',
  load: getHistory,
  key: keyBy('code'),
  list: (state) => state.withdrawal.history,
};

/** The seller's withdrawal requests; a row opens its detail. */
export default function WithdrawalHistory({ navigation }: ScreenProps<'WithdrawalHistory'>) {
  const open = useGuardedOpen(navigation);
  return (
    <PagedScreen
      accessibilityLabel="Histori penarikan"
      source={source}
      layout={layout}
      row={(item) => (
        <Col
          containerStyle={[
            styles.row,
            { borderColor: asNumber(item.status) === 0 ? color.border.light : color.icon.success },
          ]}
          onPress={() => open('WithdrawalDetail', { item })}
          accessibilityLabel={`Penarikan ${asText(item.code)}`}
        >
          <Text numberOfLines={1}>
            <Text weight="bold">{asText(item.code)}</Text>
            <Text tone="grey">{` - ${asText(item.created)}`}</Text>
          </Text>
          <Text preset="amountLarge" style={styles.amount} numberOfLines={1}>
            {`Rp ${asText(item.amount_format)}`}
          </Text>
        </Col>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    height: layout.rowHeight - spacing.row,
    marginTop: spacing.row,
    marginHorizontal: spacing.row,
    paddingHorizontal: spacing.inset,
    justifyContent: 'center',
    backgroundColor: color.white,
    borderWidth: 1,
  },
  amount: { marginTop: 8 },
});
