import { ICON_FONT_FAMILY, iconGlyph } from '@/components/Icon';
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CoverPicture } from '@/components/CoverPicture';
import { Text } from '@/components/Text';

import { Row } from '@/components/form';
import { color, fontSize, radius, spacing } from '@/services/theme';
import { textOf } from '../orderRecord';
import { badgesOf, productPicture, rowKey, type Badge } from './orderView';

// Pieces shared by the order lists and the order detail.

/** Every order row is this high; the lists place rows by it without measuring them. */
export const ORDER_ROW_HEIGHT = 120;

const badgeColour: Record<Badge, string> = {
  default: color.icon.default,
  success: color.icon.success,
  danger: color.icon.danger,
};

const BADGE_TEXT: Record<Badge, string> = {
  default: 'belum',
  success: 'selesai',
  danger: 'ditolak',
};

type BadgeIcon = 'timer-sand' | 'cash-multiple' | 'truck' | 'check';

// One element per badge, the glyph's own text drawn in its round: a long list lays out four
// of them in every row.
function StatusBadge({ icon, badge, label }: { icon: BadgeIcon; badge: Badge; label: string }) {
  return (
    <Text
      style={[s.badge, { backgroundColor: badgeColour[badge] }]}
      accessibilityLabel={`${label}: ${BADGE_TEXT[badge]}`}
      testID={`badge-${icon}`}
    >
      {iconGlyph(icon)}
    </Text>
  );
}

/** The round status badges: decision, payment, shipment (order rows only) and completion. */
export function StatusBadges({ order, shipment = true }: { order: unknown; shipment?: boolean }) {
  const b = badgesOf(order);
  return (
    <View style={s.badges}>
      <StatusBadge icon="timer-sand" badge={b.decision} label="Konfirmasi" />
      <StatusBadge icon="cash-multiple" badge={b.payment} label="Pembayaran" />
      {shipment ? <StatusBadge icon="truck" badge={b.shipment} label="Pengiriman" /> : null}
      <StatusBadge icon="check" badge={b.completion} label="Selesai" />
    </View>
  );
}

/** The product's picture, or an empty picture area when it has none. */
export function ProductPicture({ order, style }: { order: unknown; style: StyleProp<ViewStyle> }) {
  const uri = productPicture(order);
  if (uri === '') return <View style={[s.noPicture, style]} accessibilityLabel="Tanpa foto" />;
  return (
    <View style={[s.noPicture, style, s.clip]}>
      <CoverPicture uri={uri} accessibilityLabel="Foto produk" />
    </View>
  );
}

export interface OrderRowProps {
  order: unknown;
  index: number;
  /** Outlet orders have no product picture and no shipment badge. */
  outlet?: boolean;
  onOpen: (order: unknown, index: number) => void;
}

/** One order of a list: picture, buyer, total, date and the status badges; a tap opens it. */
export const OrderRow = memo(function OrderRow({ order, index, outlet, onOpen }: OrderRowProps) {
  const code = textOf(order, 'transaction', 'code');
  return (
    <Row
      containerStyle={s.row}
      onPress={() => onOpen(order, index)}
      accessibilityLabel={code === '' ? 'Pesanan' : `Pesanan ${code}`}
      testID={`order-${rowKey(order, index)}`}
    >
      {outlet ? null : <ProductPicture order={order} style={s.picture} />}
      <View style={s.text}>
        <Text preset="title" numberOfLines={1}>
          {textOf(order, 'customer', 'name')}
        </Text>
        <Text style={s.line} numberOfLines={1}>
          {`Rp ${textOf(order, 'summary', 'total_format')}`}
        </Text>
        <Text preset="caption" style={s.line} numberOfLines={1}>
          {textOf(order, 'transaction', 'date')}
        </Text>
        <StatusBadges order={order} shipment={!outlet} />
      </View>
    </Row>
  );
});

const PICTURE = 100;

const s = StyleSheet.create({
  row: {
    height: ORDER_ROW_HEIGHT,
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: color.white,
    borderBottomWidth: 1,
    borderBottomColor: color.border.light,
  },
  picture: { width: PICTURE, height: PICTURE, marginRight: 10 },
  noPicture: { backgroundColor: color.border.light },
  clip: { overflow: 'hidden' },
  text: { flex: 1, justifyContent: 'center' },
  line: { marginTop: spacing.line },
  badges: { flexDirection: 'row', marginTop: 8 },
  badge: {
    width: 24,
    height: 24,
    lineHeight: 24,
    borderRadius: radius.badge,
    marginRight: 8,
    textAlign: 'center',
    fontFamily: ICON_FONT_FAMILY,
    fontSize: fontSize.body,
    color: color.white,
  },
});
