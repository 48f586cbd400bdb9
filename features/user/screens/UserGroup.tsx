/*
 * Draws a referral group as a paged list with the owner's name and phone above it. Both exported
 * screens are thin wrappers around `Group`, which takes either a member or, without one, the
 * seller's record from the store. `Group` gives `PagedScreen` a source that says what to dispatch
 * for a page and where in the user slice the rows end up. A tap on a row opens `UserGroupChild`
 * with that row as its item, so groups can be followed downwards one member at a time.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { useGuardedOpen, type Navigator } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { PagedScreen, keyBy, type ListLayout, type PageSource } from '@/app/PagedScreen';
import type { GatewayRecord } from '@/app/slice';
import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { Row } from '@/components/form';
import { asText } from '@/services/records';
import { color, spacing } from '@/services/theme';
import { getGroup } from '../operations';

/**
 * The row style reads its height from here, so the height given to the list and the height drawn
 * stay equal.
 */
const layout: ListLayout = {
  rowHeight: 50,
  margin: 100,
  trigger: 350,
  rowsPerStep: 4,
  footerHeight: 100,
};

/** A member's subtitle: the phone, and the membership state when there is one. */
export function memberSubtitle(member: GatewayRecord): string {
  const phone = asText(member.phone);
  const status = asText(member.status_member_mlm);
  // With "081241" and "Gold" the result is "081241 - Gold"; an empty status leaves just the phone.
  return status ? `${phone} - ${status}` : phone;
}

/**
 * One seller's referral group, a page at a time: the seller's own (no `member`) or a member's.
 * A tap on a member opens that member's group above this one.
 */
function Group({ navigation, member }: { navigation: Navigator; member?: GatewayRecord }) {
  const detail = useAppSelector((state) => state.user.detail);
  // A member comes whole from the route, so its heading needs no lookup in the store.
  const owner = member ?? detail;
  // The slice keeps one entry per user: the seller's own under the seller's id.
  const key = String(owner.user_id);
  // Differs from `key` for the seller's own group: with seller 41 the request is made with 0,
  // which the operation turns into 41, while the rows are read under "41". For member 7 both name
  // 7.
  const requested = member ? member.user_id : 0;
  // Memoised so that `PagedScreen` receives the same source object on each render until the owner
  // changes.
  const source = useMemo<PageSource<'user'>>(
    () => ({
      slice: 'user',
      load: (first, limit) => getGroup(first, limit, requested),
      // Gives undefined until a first load has created the owner's entry.
      list: (state) => state.user.group[key],
      key: keyBy('user_id'),
    }),
    [key, requested],
  );
  // Rows pass a page name with the member's id as the third argument, such as "UserGroupChild_71".
  // The same route can be open for several members, so the route name alone would not tell them
  // apart.
  const open = useGuardedOpen(navigation);
  return (
    <PagedScreen
      accessibilityLabel="Anggota grup"
      emptyText="Belum ada anggota grup"
      source={source}
      layout={layout}
      above={
        <View style={styles.heading} accessibilityLabel={`Grup ${asText(owner.name)}`}>
          <Text preset="title" numberOfLines={1}>
            {asText(owner.name)}
          </Text>
          <Text preset="caption" tone="muted" numberOfLines={1}>
            {asText(owner.phone)}
          </Text>
        </View>
      }
      row={(item) => (
        <Row
          containerStyle={styles.row}
          accessibilityLabel={asText(item.name)}
          onPress={() => open('UserGroupChild', { item }, `UserGroupChild_${asText(item.user_id)}`)}
        >
          <View style={styles.text}>
            <Text preset="name" numberOfLines={1}>
              {asText(item.name)}
            </Text>
            <Text preset="caption" tone="muted" numberOfLines={1}>
              {memberSubtitle(item)}
            </Text>
          </View>
          <Icon name="chevron-right" size={25} color={color.font.grey} />
        </Row>
      )}
    />
  );
}

export default function UserGroup({ navigation }: ScreenProps<'UserGroup'>) {
  return <Group navigation={navigation} />;
}

/**
 * The item must carry a user_id: it serves both as the id requested and as the key under which the
 * rows are read.
 */
export function UserGroupChild({ navigation, route }: ScreenProps<'UserGroupChild'>) {
  return <Group navigation={navigation} member={route.params.item} />;
}

const styles = StyleSheet.create({
  heading: {
    height: 60,
    justifyContent: 'center',
    paddingHorizontal: spacing.inset,
    backgroundColor: color.white,
    borderBottomWidth: 1,
    borderBottomColor: color.border.light,
  },
  row: {
    height: layout.rowHeight,
    alignItems: 'center',
    paddingHorizontal: spacing.inset,
    backgroundColor: color.white,
    borderBottomWidth: 1,
    borderBottomColor: color.border.light,
  },
  text: { flex: 1 },
});
