import { StyleSheet, Text } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { useClearPageOnClose, useGuardedOpen } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import type { GatewayRecord } from '@/app/slice';
import { usePagedList } from '@/app/usePagedList';
import { Col } from '@/components/form';
import { PagedList } from '@/components/PagedList';
import { ScreenSpinner } from '@/components/ScreenSpinner';
import { asNumber, asText } from '@/services/records';
import { color } from '@/services/theme';
import { getHistory } from '../operations';

const ROW_HEIGHT = 100;

/** The seller's withdrawal requests; a row opens its detail. */
export default function WithdrawalHistory({ navigation }: ScreenProps<'WithdrawalHistory'>) {
  useClearPageOnClose();
  const dispatch = useAppDispatch();
  const open = useGuardedOpen(navigation);
  const rows = useAppSelector((state) => state.withdrawal.history.data);
  const list = usePagedList({
    slice: 'withdrawal',
    load: (first, limit) => dispatch(getHistory(first, limit)),
    next: (state) => state.withdrawal.history.next,
    rowHeight: ROW_HEIGHT,
    margin: 50,
    trigger: 300,
  });

  const renderRow = ({ item }: { item: GatewayRecord }) => (
    <Col
      containerStyle={[
        styles.row,
        { borderColor: asNumber(item.status) === 0 ? color.border.light : color.icon.success },
      ]}
      onPress={() => open('WithdrawalDetail', { item })}
      accessibilityLabel={`Penarikan ${asText(item.code)}`}
    >
      <Text style={styles.first} numberOfLines={1}>
        <Text style={styles.code}>{asText(item.code)}</Text>
        <Text style={styles.created}>{` - ${asText(item.created)}`}</Text>
      </Text>
      <Text style={styles.amount} numberOfLines={1}>{`Rp ${asText(item.amount_format)}`}</Text>
    </Col>
  );

  if (list.loading) return <ScreenSpinner />;
  return (
    <PagedList
      style={styles.screen}
      accessibilityLabel="Histori penarikan"
      data={rows}
      keyExtractor={(item, index) => `${asText(item.code)}-${index}`}
      renderItem={renderRow}
      rowHeight={ROW_HEIGHT}
      rowsPerStep={5}
      {...list.listProps}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background.primary },
  row: {
    height: ROW_HEIGHT - 5,
    marginTop: 5,
    marginHorizontal: 5,
    paddingHorizontal: 10,
    justifyContent: 'center',
    backgroundColor: color.white,
    borderWidth: 1,
  },
  first: { fontSize: 14 },
  code: { fontWeight: 'bold', color: color.font.dark },
  created: { color: color.font.grey },
  amount: { marginTop: 8, fontSize: 22, color: color.themes.primary },
});
