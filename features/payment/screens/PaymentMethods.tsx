/*
 * Draws the list of ways to pay, one row for each entry of paymentMethods. A press hands the
 * entry's route and payment_type, together with the top-up type from this screen's params, to the
 * guarded open, and the form that opens takes them as its own params. An entry without a route
 * stays on the page as plain text: it gets neither a press handler nor a chevron.
 */
import { Icon } from '@/components/Icon';
import { Image, StyleSheet, View } from 'react-native';

import { useClearPageOnClose, useGuardedOpen } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { Row } from '@/components/form';
import { color, spacing } from '@/services/theme';
import { paymentMethods, type PaymentMethod } from './methods';

/** How to pay a confirmed top-up. */
export default function PaymentMethods({ navigation, route }: ScreenProps<'PaymentMethods'>) {
  useClearPageOnClose();
  const open = useGuardedOpen(navigation);
  // Params may be absent here, so the type falls back to 'deposit'. Both payment forms read it
  // from their own params without a fallback.
  const type = route.params?.type ?? 'deposit';

  const onPick = (method: PaymentMethod) => {
    // Narrows route to a real screen name for open; the row below already leaves onPress out for
    // such an entry.
    if (method.route === null) return;
    open(method.route, { type, payment_type: method.payment_type });
  };

  return (
    <Screen preset="form">
      {paymentMethods.map((method) => {
        // The chevron column keeps its width of 25 even when empty, so the texts are equally wide
        // in rows with and without a route.
        const body = (
          <>
            <View style={styles.logo}>
              {method.logo ? (
                <Image source={method.logo} style={styles.picture} resizeMode="contain" />
              ) : (
                <Icon name="bank" size={30} color={color.themes.primary} />
              )}
            </View>
            <View style={styles.texts}>
              <Text weight="bold">{method.title}</Text>
              <Text preset="caption" tone="muted" numberOfLines={2}>
                {method.subtitle}
              </Text>
            </View>
            <View style={styles.chevron}>
              {method.route ? (
                <Icon name="chevron-right" size={25} color={color.icon.grey} />
              ) : null}
            </View>
          </>
        );
        // The last row is an instruction: nothing to touch.
        return (
          <Row
            key={method.title}
            containerStyle={styles.row}
            onPress={method.route ? () => onPick(method) : undefined}
            accessibilityLabel={method.title}
          >
            {body}
          </Row>
        );
      })}
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 70,
    alignItems: 'center',
    paddingHorizontal: spacing.inset,
    backgroundColor: color.white,
    borderBottomWidth: 1,
    borderBottomColor: color.border.light,
  },
  logo: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 30, height: 30 },
  texts: { flex: 1, marginLeft: spacing.inset },
  chevron: { width: 25 },
});
