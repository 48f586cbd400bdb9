import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { color } from '../services/theme';
import { FormButton } from './form';

export const LOAD_FAILURE_TEXT = 'Halaman tidak dapat dimuat. Periksa koneksi internet anda.';

export interface LoadFailureProps {
  children: ReactNode;
  /** Tries again: the owner mounts its children afresh (a new import for a lazy screen). */
  onRetry: () => void;
  /** Leaves the page; without it only "Coba lagi" is offered. */
  onBack?: () => void;
}

/**
 * Stands in for a page that could not be drawn (its code did not arrive, or it threw): a short
 * message and a way out, instead of a blank window.
 */
export class LoadFailure extends Component<LoadFailureProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // Debug log only: what failed, never the state it failed with.
    console.log('error', error.message, info.componentStack?.split('\n')[1]?.trim() ?? '');
  }

  private retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <View style={s.page}>
        <Text style={s.text}>{LOAD_FAILURE_TEXT}</Text>
        <FormButton title="Coba lagi" onPress={this.retry} />
        {onBack ? <FormButton title="Kembali" onPress={onBack} /> : null}
      </View>
    );
  }
}

const s = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: color.white, padding: 20 },
  text: { color: color.font.dark, fontSize: 14, textAlign: 'center', marginBottom: 20 },
});
