import { StyleSheet, View } from 'react-native';

import { radius, spacing } from '../services/theme';
import { Button } from './form';
import { Text } from './Text';

/** The line of a list whose first page could not be loaded. */
export const LIST_FAILED = 'Gagal memuat daftar.';
export const RETRY = 'Coba lagi';

export interface ListNoticeProps {
  /** The first page was not loaded: say so, with a way to ask again. */
  failed: boolean;
  onRetry?: () => void;
  /** What an empty list says ("Belum ada …"); nothing when not given. */
  emptyText?: string;
}

/**
 * What a list shows in place of rows: a failed first page is not "nothing", so it reads
 * differently from a list that loaded and is empty.
 */
export function ListNotice({ failed, onRetry, emptyText }: ListNoticeProps) {
  if (failed) {
    return (
      <View style={s.line}>
        <Text>{LIST_FAILED}</Text>
        {onRetry ? (
          <Button
            title={RETRY}
            onPress={onRetry}
            height={36}
            width={110}
            containerStyle={s.retry}
          />
        ) : null}
      </View>
    );
  }
  if (!emptyText) return null;
  return (
    <View style={s.line}>
      <Text tone="muted">{emptyText}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: spacing.inset,
    paddingVertical: spacing.section,
  },
  retry: { marginLeft: spacing.inset, borderRadius: radius.control },
});
