import { StyleSheet } from 'react-native';

import { StaticMapPreview } from '@/services/map';
import { openMapsLink } from '@/services/mapsLink';

/** A place shared in a message: a small fixed map; a tap opens it in the platform's maps. */
export function LocationView({ latitude, longitude }: { latitude: number; longitude: number }) {
  return (
    <StaticMapPreview
      position={{ latitude, longitude }}
      style={styles.frame}
      onPress={() => void openMapsLink(latitude, longitude)}
      accessibilityLabel="Lokasi di peta"
    />
  );
}

const styles = StyleSheet.create({ frame: { margin: 3 } });
