/*
 * Shows the seller's conversations as a paged list of rows and opens ChatForm for the one tapped.
 * PagedScreen loads pages with getGroup and reads them from state.chat.group, both handed over
 * through `source`. The signed-in seller's id is compared with each row's last sender to pick the
 * text tone.
 */
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { useGuardedOpen } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { PagedScreen, keyBy, type ListLayout, type PageSource } from '@/app/PagedScreen';
import type { GatewayRecord } from '@/app/slice';
import { Text } from '@/components/Text';
import { Row } from '@/components/form';
import { asNumber, asText } from '@/services/records';
import { color, spacing } from '@/services/theme';
import { getGroup } from '../operations';

/**
 * The row style below takes its height from rowHeight, so the height given to the list and the
 * height drawn stay equal.
 */
const layout: ListLayout = { rowHeight: 100, margin: 100, trigger: 350, rowsPerStep: 4 };
const source: PageSource<'chat'> = {
  slice: 'chat',
  load: getGroup,
  key: keyBy('customer_id'),
  list: (state) => state.chat.group,
};

/** Unread by the seller: the customer wrote the last message and it is not read yet. */
export function isUnread(row: GatewayRecord, sellerId: unknown): boolean {
  // Ids are compared as text and the status as a number, so mixed types still match. For seller
  // 41, sender 9 with status 0 is unread, while sender '41' with status '0' is not.
  return asNumber(row.last_message_status) === 0 && asText(row.last_user_id) !== asText(sellerId);
}

/** The store's conversations with customers, latest first, a page at a time. */
export default function ChatList({ navigation }: ScreenProps<'ChatList'>) {
  const sellerId = useAppSelector((state) => state.user.detail.user_id);
  const open = useGuardedOpen(navigation);
  return (
    <PagedScreen
      accessibilityLabel="Daftar percakapan"
      emptyText="Belum ada pesan"
      source={source}
      layout={layout}
      row={(item) => {
        const name = asText(item.customer_name).toUpperCase();
        const unread = isUnread(item, sellerId);
        // The whole record travels as a route param, because ChatForm takes customer_id from
        // `item` to join the conversation.
        return (
          <Row
            containerStyle={styles.row}
            accessibilityLabel={`Percakapan ${name}`}
            onPress={() => open('ChatForm', { title: name, item })}
          >
            <View style={styles.left}>
              <Text preset="name" weight="bold" numberOfLines={1}>
                {name}
              </Text>
              <Text
                tone={unread ? 'dark' : 'grey'}
                style={styles.message}
                numberOfLines={2}
                testID={unread ? 'pesan-belum-dibaca' : 'pesan-dibaca'}
              >
                {asText(item.last_message)}
              </Text>
            </View>
            <Text preset="caption" align="right" style={styles.date} numberOfLines={1}>
              {asText(item.last_message_date)}
            </Text>
          </Row>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    height: layout.rowHeight,
    paddingHorizontal: spacing.inset,
    paddingVertical: spacing.group,
    backgroundColor: color.white,
    borderBottomWidth: 1,
    borderBottomColor: color.border.light,
  },
  left: { flex: 0.7 },
  message: { marginTop: spacing.row },
  date: { flex: 0.3 },
});
