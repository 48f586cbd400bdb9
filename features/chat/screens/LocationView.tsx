import { Icon } from '@/components/Icon';
import { StyleSheet, Text } from 'react-native';

import { Col } from '@/components/form';
import { openMapsLink } from '@/services/mapsLink';
import { color } from '@/services/theme';

/** A place shared in a message; a tap opens it in the platform's maps. */
export function LocationView({ latitude, longitude }: { latitude: number; longitude: number }) {
  return (
    <Col
      containerStyle={styles.frame}
      onPress={() => void openMapsLink(latitude, longitude)}
      accessibilityLabel="Lokasi di peta"
    >
      <Icon name="map-marker" size={36} color={color.themes.primary} />
      <Text style={styles.text} numberOfLines={1}>
        {`${latitude.toFixed(5)}, ${longitude.toFixed(5)}`}
      </Text>
    </Col>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: 150,
    height: 100,
    margin: 3,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.background.primary,
  },
  text: { marginTop: 4, fontSize: 11, color: color.font.secondary },
});
