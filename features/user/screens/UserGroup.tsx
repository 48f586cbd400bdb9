import { Icon } from '@/components/Icon';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { useClearPageOnClose, useGuardedOpen, type Navigator } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import type { GatewayRecord } from '@/app/slice';
import { usePagedList } from '@/app/usePagedList';
import { PagedList } from '@/components/PagedList';
import { ScreenSpinner } from '@/components/ScreenSpinner';
import { Row } from '@/components/form';
import { asText } from '@/services/records';
import { color } from '@/services/theme';
import { getGroup } from '../operations';

const ROW_HEIGHT = 50;

/** A member's subtitle: the phone, and the membership state when there is one. */
export function memberSubtitle(member: GatewayRecord): string {
  const phone = asText(member.phone);
  const status = asText(member.status_member_mlm);
  return status ? `${phone} - ${status}` : phone;
}

/**
 * One seller's referral group, a page at a time: the seller's own (no `member`) or a member's.
 * A tap on a member opens that member's group above this one.
 */
function Group({ navigation, member }: { navigation: Navigator; member?: GatewayRecord }) {
  const dispatch = useAppDispatch();
  const detail = useAppSelector((state) => state.user.detail);
  const owner = member ?? detail;
  // The slice keeps one entry per user: the seller's own under the seller's id.
  const key = String(owner.user_id);
  const requested = member ? member.user_id : 0;
  const entry = useAppSelector((state) => state.user.group[key]);
  const open = useGuardedOpen(navigation);
  useClearPageOnClose();
  const list = usePagedList({
    slice: 'user',
    load: (first, limit) => dispatch(getGroup(first, limit, requested)),
    next: (state) => state.user.group[key]?.next ?? 0,
    rowHeight: ROW_HEIGHT,
    margin: 100,
    trigger: 350,
  });
  if (list.loading) return <ScreenSpinner />;
  return (
    <View style={styles.screen}>
      <View style={styles.heading} accessibilityLabel={`Grup ${asText(owner.name)}`}>
        <Text style={styles.title} numberOfLines={1}>
          {asText(owner.name)}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {asText(owner.phone)}
        </Text>
      </View>
      <PagedList
        accessibilityLabel="Anggota grup"
        data={entry?.data ?? []}
        keyExtractor={(item, index) => `${asText(item.user_id)}-${index}`}
        renderItem={({ item }) => (
          <Row
            containerStyle={styles.row}
            accessibilityLabel={asText(item.name)}
            onPress={() =>
              open('UserGroupChild', { item }, `UserGroupChild_${asText(item.user_id)}`)
            }
          >
            <View style={styles.text}>
              <Text style={styles.name} numberOfLines={1}>
                {asText(item.name)}
              </Text>
              <Text style={styles.subtitle} numberOfLines={1}>
                {memberSubtitle(item)}
              </Text>
            </View>
            <Icon name="chevron-right" size={25} color={color.font.grey} />
          </Row>
        )}
        rowHeight={ROW_HEIGHT}
        rowsPerStep={4}
        {...list.listProps}
        footerHeight={100}
      />
    </View>
  );
}

export default function UserGroup({ navigation }: ScreenProps<'UserGroup'>) {
  return <Group navigation={navigation} />;
}

export function UserGroupChild({ navigation, route }: ScreenProps<'UserGroupChild'>) {
  return <Group navigation={navigation} member={route.params.item} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background.primary },
  heading: {
    height: 60,
    justifyContent: 'center',
    paddingHorizontal: 10,
    backgroundColor: color.white,
    borderBottomWidth: 1,
    borderBottomColor: color.border.light,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: color.font.dark },
  row: {
    height: ROW_HEIGHT,
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: color.white,
    borderBottomWidth: 1,
    borderBottomColor: color.border.light,
  },
  text: { flex: 1 },
  name: { fontSize: 15, color: color.font.dark },
  subtitle: { fontSize: 12, color: color.font.secondary },
});
