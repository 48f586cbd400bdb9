/*
 * Renders label and value lines inside a box and checks them in two ways: the flattened style of a
 * text found by its content, and the children of all texts in render order. The second way also
 * catches empty texts and wrong placement, which a search by content would miss.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { color } from '../services/theme';
import { InfoBox, LabelValue, SumRule } from './InfoBox';

/**
 * Flattening merges the style array into one object in which later entries win, so the checks see
 * the effective values.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('InfoBox and LabelValue', () => {
  test('a muted label on the left, its value on the right, selectable, bold when asked', () => {
    render(
      <InfoBox>
        <LabelValue label="Kode Pembayaran:" value="PAY-0012" />
        <LabelValue label="Total:" value="Rp 150.000" bold />
        <LabelValue label="Status:" />
      </InfoBox>,
    );
    expect(styleOf('Kode Pembayaran:')).toMatchObject({ color: color.font.secondary, flex: 1 });
    expect(styleOf('PAY-0012')).toMatchObject({ color: color.font.dark, textAlign: 'right' });
    // Without bold no weight is set at all, rather than "normal".
    expect(styleOf('PAY-0012').fontWeight).toBeUndefined();
    expect(screen.getByText('PAY-0012').props.selectable).toBe(true);
    expect(styleOf('Rp 150.000').fontWeight).toBe('bold');
    // A missing value draws an empty text, never "undefined".
    const texts = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
    expect(texts).toEqual(['Kode Pembayaran:', 'PAY-0012', 'Total:', 'Rp 150.000', 'Status:', '']);
  });

  test('a value can carry a control after it; the sum rule shows its sign', () => {
    render(
      <InfoBox>
        <LabelValue label="No. Resi:" value="JNE123">
          <Text>salin</Text>
        </LabelValue>
        <SumRule sign="-" />
      </InfoBox>,
    );
    const texts = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
    // Tree order stands for drawing order: the control follows its value.
    expect(texts).toEqual(['No. Resi:', 'JNE123', 'salin', '-']);
  });
});
