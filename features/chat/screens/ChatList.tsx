import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { useClearPageOnClose, useGuardedOpen } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import type { GatewayRecord } from '@/app/slice';
import { usePagedList } from '@/app/usePagedList';
import { PagedList } from '@/components/PagedList';
import { ScreenSpinner } from '@/components/ScreenSpinner';
import { Row } from '@/components/form';
import { asNumber, asText } from '@/services/records';
import { color } from '@/services/theme';
import { getGroup } from '../operations';

const ROW_HEIGHT = 100;

/** Unread by the seller: the customer wrote the last message and it is not read yet. */
export function isUnread(row: GatewayRecord, sellerId: unknown): boolean {
  return asNumber(row.last_message_status) === 0 && asText(row.last_user_id) !== asText(sellerId);
}

/** The store's conversations with customers, latest first, a page at a time. */
export default function ChatList({ navigation }: ScreenProps<'ChatList'>) {
  const dispatch = useAppDispatch();
  const rows = useAppSelector((state) => state.chat.group.data);
  const sellerId = useAppSelector((state) => state.user.detail.user_id);
  const open = useGuardedOpen(navigation);
  useClearPageOnClose();
  const list = usePagedList({
    slice: 'chat',
    load: (first, limit) => dispatch(getGroup(first, limit)),
    next: (state) => state.chat.group.next,
    rowHeight: ROW_HEIGHT,
    margin: 100,
    trigger: 350,
  });
  if (list.loading) return <ScreenSpinner />;
  return (
    <PagedList
      accessibilityLabel="Daftar percakapan"
      data={rows}
      keyExtractor={(item, index) => `${asText(item.customer_id)}-${index}`}
      renderItem={({ item }) => {
        const name = asText(item.customer_name).toUpperCase();
        const unread = isUnread(item, sellerId);
        return (
          <Row
            containerStyle={styles.row}
            accessibilityLabel={`Percakapan ${name}`}
            onPress={() => open('ChatForm', { title: name, item })}
          >
            <View style={styles.left}>
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
              <Text
                style={[styles.message, unread ? styles.unread : styles.read]}
                numberOfLines={2}
                testID={unread ? 'pesan-belum-dibaca' : 'pesan-dibaca'}
              >
                {asText(item.last_message)}
              </Text>
            </View>
            <Text style={styles.date} numberOfLines={1}>
              {asText(item.last_message_date)}
            </Text>
          </Row>
        );
      }}
      rowHeight={ROW_HEIGHT}
      rowsPerStep={4}
      {...list.listProps}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    paddingHorizontal: 10,
    paddingVertical: 15,
    backgroundColor: color.white,
    borderBottomWidth: 1,
    borderBottomColor: color.border.light,
  },
  left: { flex: 0.7 },
  name: { fontWeight: 'bold', fontSize: 15, color: color.font.dark },
  message: { marginTop: 5, fontSize: 14 },
  unread: { color: color.font.dark },
  read: { color: color.font.grey },
  date: { flex: 0.3, textAlign: 'right', fontSize: 12, color: color.font.grey },
});
