import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { spacing } from '../services/theme';
import { FormButton, SectionForm, formSection, type SectionRow } from './form';
import { Screen } from './Screen';

export type FormScreenProps = {
  /** The caption of the one group ("FORM REKENING BANK"). */
  title: string;
  /** The group's rows in order, numbered by `formSection`; `false` leaves one out. */
  rows: SectionRow[];
  /** The full-width button that closes the form. */
  button: { title: string; onPress: () => void };
  loading?: boolean;
  busy?: boolean;
};

/** The screen of a one-group form: the numbered rows, the closing button, spinner and overlay. */
export function FormScreen({ title, rows, button, loading, busy }: FormScreenProps): ReactNode {
  return (
    <Screen preset="form" loading={loading} busy={busy} contentStyle={s.page}>
      <SectionForm sections={[formSection(title, rows)]} />
      <FormButton title={button.title} onPress={button.onPress} />
    </Screen>
  );
}

const s = StyleSheet.create({
  // Room under the button for the keyboard's edge and a thumb.
  page: { paddingHorizontal: spacing.row, paddingBottom: 60 },
});
