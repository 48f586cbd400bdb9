import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color } from '../services/theme';
import { BusyOverlay } from './BusyOverlay';
import { ScreenSpinner } from './ScreenSpinner';

export type ScreenPreset = 'form' | 'fixed';

export type ScreenProps = {
  /**
   * `form`: a scrolling page that keeps taps on its fields while the keyboard is up;
   * `fixed`: the content fills the screen and scrolls by itself, if at all (lists, tabs).
   */
  preset?: ScreenPreset;
  /** The first answer has not arrived: only the large spinner shows. */
  loading?: boolean;
  /** A submitted request runs: the busy overlay covers the screen and takes its touches. */
  busy?: boolean;
  /** Drawn above the content and not scrolled with it (a band of figures, whose list it is). */
  above?: ReactNode;
  /** A bar pinned under the content (the button bar of a form); the page ends above it. */
  footer?: ReactNode;
  /** `surface` for a white screen; the grey page otherwise. */
  background?: 'page' | 'surface';
  /** Padding and the like of the page (form) or of the content (fixed). */
  contentStyle?: StyleProp<ViewStyle>;
  /** The name of the content (the page that scrolls), for a screen reader. */
  accessibilityLabel?: string;
  children?: ReactNode;
  testID?: string;
};

const backgrounds = { page: color.background.primary, surface: color.white } as const;

// Android draws under the keyboard since the app is edge to edge; the browser resizes itself.
const keyboardBehaviour = Platform.OS === 'web' ? undefined : 'padding';

/**
 * The frame of every screen: background, the bottom safe area, keyboard avoidance, the
 * full-screen spinner while loading and the busy overlay while a request runs.
 */
export function Screen({
  preset = 'fixed',
  loading = false,
  busy = false,
  above,
  footer,
  background = 'page',
  contentStyle,
  accessibilityLabel,
  children,
  testID,
}: ScreenProps) {
  const { bottom } = useSafeAreaInsets();
  const frame = [s.screen, { backgroundColor: backgrounds[background] }];
  if (loading) {
    return (
      <View style={frame} testID={testID}>
        <ScreenSpinner />
        <BusyOverlay visible={busy} />
      </View>
    );
  }
  const edge = bottom > 0 ? { paddingBottom: bottom } : null;
  const content =
    preset === 'form' ? (
      <ScrollView
        style={s.fill}
        contentContainerStyle={[contentStyle, footer == null && edge]}
        keyboardShouldPersistTaps="handled"
        accessibilityLabel={accessibilityLabel}
      >
        {children}
      </ScrollView>
    ) : (
      <View
        style={[s.fill, contentStyle, footer == null && edge]}
        accessibilityLabel={accessibilityLabel}
      >
        {children}
      </View>
    );
  return (
    <KeyboardAvoidingView style={frame} behavior={keyboardBehaviour} testID={testID}>
      {above}
      {content}
      {footer != null ? <View style={edge}>{footer}</View> : null}
      <BusyOverlay visible={busy} />
    </KeyboardAvoidingView>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
});

export default Screen;
