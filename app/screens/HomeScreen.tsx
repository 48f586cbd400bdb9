/*
 * Draws the logged-in home view from the Redux state and turns taps into navigation. Store status
 * and information pages go into mainMenu, whose sections are mapped to pressable rows. A pressed
 * row passes through openRow, which first tells useBalanceOnReturn where the seller is going and
 * then lets the guard open the route. The content appears only when pending interactions are over
 * and the seller is logged in; until then the Screen frame stays empty.
 */
import { Icon } from '../../components/Icon';
import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Screen } from '../../components/Screen';
import { Text } from '../../components/Text';
import { FormButton, Row, SectionHeader } from '../../components/form';
import { imageUrl } from '../../services/config';
import { asText } from '../../services/records';
import { color, spacing } from '../../services/theme';
import { useAppSelector } from '../hooks';
import { useGuardedOpen } from '../navigation/guard';
import type { ScreenProps } from '../navigation/types';
import { afterInteractions } from '../../services/schedule';
import { mainMenu, type MenuRow } from './mainMenu';
import { useBalanceOnReturn } from './useBalanceOnReturn';
import { useLogout } from './useLogout';

/** The seller's hub after login: store and seller, balance and points, the main menu, logout. */
export default function HomeScreen({ navigation }: ScreenProps<'Main'>) {
  // Only the number 1 counts as logged in. A finished logout sets it to 0, which takes the
  // seller's data off the screen.
  const loggedIn = useAppSelector((state) => state.user.login.login) === 1;
  const sellerName = useAppSelector((state) => asText(state.user.detail.name));
  // The amount arrives already formatted, so it is shown as text and not computed with; a missing
  // one leaves just the prefix Rp.
  const balance = useAppSelector((state) => asText(state.user.balance.amount_format));
  const points = useAppSelector((state) => asText(state.user.point.amount_format));
  const store = useAppSelector((state) => state.store.detail);
  const pages = useAppSelector((state) => state.initial.pages);
  const [drawing, setDrawing] = useState(false);
  const open = useGuardedOpen(navigation);

  // Puts off the larger part of the drawing until running interactions are over. The cleanup
  // cancels the task, so leaving early does not set state on an unmounted screen.
  useEffect(() => {
    const task = afterInteractions(() => setDrawing(true));
    return task.cancel;
  }, []);

  const { busy, logout } = useLogout(navigation);

  // Rebuilt only when the status or the page list changes, so a new balance redraws the amounts
  // with the same menu.
  const menu = useMemo(() => mainMenu(store.status, pages), [store.status, pages]);
  // Gives a function that is told where the seller goes. After WithdrawalRequest, DepositForm or
  // TransOutlet the next focus reads the balance once; after ProductList or WithdrawalHistory it
  // reads nothing.
  const leaving = useBalanceOnReturn(navigation);
  // The route is reported before the guard opens it, so the return can already be matched to it.
  // The report is also made for a tap the guard turns down.
  const openRow = (row: MenuRow) => {
    leaving(row.route);
    open(row.route, row.params);
  };

  return (
    <Screen preset="form" busy={busy} contentStyle={styles.page}>
      {drawing && loggedIn ? (
        <>
          <View style={styles.identity}>
            <Image
              source={{ uri: imageUrl(store.image_encoded) }}
              style={styles.picture}
              accessibilityLabel="Foto toko"
            />
            <Text preset="heading" style={styles.storeName} numberOfLines={1}>
              {asText(store.name)}
            </Text>
            <Text preset="lead" style={styles.sellerName} numberOfLines={1}>
              {sellerName.toUpperCase()}
            </Text>
          </View>
          <View style={styles.band}>
            <View style={styles.half}>
              <View style={styles.caption}>
                <Icon name="cash" size={20} color={color.white} />
                <Text tone="white" style={styles.captionText}>
                  SALDO
                </Text>
              </View>
              <Text preset="amount" tone="white" style={styles.amount} numberOfLines={1}>
                {`Rp ${balance}`}
              </Text>
            </View>
            <View style={styles.divider} />
            <View style={styles.half}>
              <View style={styles.caption}>
                <Icon name="gift" size={20} color={color.white} />
                <Text tone="white" style={styles.captionText}>
                  POIN
                </Text>
              </View>
              <Text preset="amount" tone="white" style={styles.amount} numberOfLines={1}>
                {points}
              </Text>
            </View>
          </View>
          {menu.map((section) => (
            <View key={section.title} testID={`menu-${section.title}`}>
              <SectionHeader title={section.title} />
              {section.rows.map((row, index) => (
                <Row
                  key={`${row.route}-${index}`}
                  onPress={() => openRow(row)}
                  accessibilityLabel={row.label}
                  activeOpacity={0.6}
                  containerStyle={styles.menuRow}
                >
                  <Icon name={row.icon} size={22} color={color.themes.primary} />
                  <Text preset="lead" style={styles.menuLabel} numberOfLines={1}>
                    {row.label}
                  </Text>
                  <Icon name="chevron-right" size={22} color={color.icon.grey} />
                </Row>
              ))}
            </View>
          ))}
          <View style={styles.logout}>
            <FormButton title="LOGOUT" onPress={logout} />
          </View>
        </>
      ) : null}
    </Screen>
  );
}

/**
 * Used for width, height and, halved to 75, the corner radius, which makes the picture a circle.
 */
const PICTURE = 150;

/**
 * The two halves with flex 1 share the band equally around the hairline divider. In a menu row the
 * label takes the free width, which pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 30 },
  identity: { backgroundColor: color.white, alignItems: 'center', padding: spacing.section },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    backgroundColor: color.border.light,
  },
  storeName: { marginTop: spacing.inset },
  sellerName: { marginTop: spacing.row },
  band: { flexDirection: 'row', backgroundColor: color.themes.primary },
  half: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: color.white },
  caption: { flexDirection: 'row', alignItems: 'center' },
  captionText: { marginLeft: spacing.row },
  amount: { marginTop: spacing.line },
  menuRow: {
    height: 50,
    alignItems: 'center',
    paddingHorizontal: spacing.inset,
    backgroundColor: color.white,
    borderBottomWidth: 1,
    borderBottomColor: color.border.light,
  },
  menuLabel: { flex: 1, marginLeft: spacing.group },
  logout: { marginHorizontal: spacing.inset },
});
