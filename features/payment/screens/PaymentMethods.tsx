import { Icon } from '@/components/Icon';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useClearPageOnClose, useGuardedOpen } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import { Row } from '@/components/form';
import { color } from '@/services/theme';
import { paymentMethods, type PaymentMethod } from './methods';

/** How to pay a confirmed top-up. */
export default function PaymentMethods({ navigation, route }: ScreenProps<'PaymentMethods'>) {
  useClearPageOnClose();
  const open = useGuardedOpen(navigation);
  const type = route.params?.type ?? 'deposit';

  const onPick = (method: PaymentMethod) => {
    if (method.route === null) return;
    open(method.route, { type, payment_type: method.payment_type });
  };

  return (
    <ScrollView style={styles.screen}>
      {paymentMethods.map((method) => {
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
              <Text style={styles.title}>{method.title}</Text>
              <Text style={styles.subtitle} numberOfLines={2}>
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background.primary },
  row: {
    height: 70,
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: color.white,
    borderBottomWidth: 1,
    borderBottomColor: color.border.light,
  },
  logo: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 30, height: 30 },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontWeight: 'bold', fontSize: 14, color: color.font.dark },
  subtitle: { fontSize: 12, color: color.font.secondary },
  chevron: { width: 25 },
});
