/*
 * Renders one FAQ record and checks its heading and its answer's text.
 */
import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';
import FaqDetail from './FaqDetail';

describe('FaqDetail', () => {
  it('shows the question with its mark and the answer as text, tags not shown', async () => {
    const item = {
      question: 'Bagaimana cara menarik saldo',
      answer: '<p>Buka menu <b>SALDO</b>.</p><p>Isi jumlah &amp; kirim.</p>',
    };
    renderScreen(FaqDetail, { route: 'FaqDetail', params: { item } });
    // Lets pending effects and promises finish inside act before the screen is read.
    await act(async () => {});
    // The record has no question mark; the screen adds " ?".
    expect(screen.getByRole('header').props.children).toBe('Bagaimana cara menarik saldo ?');
    expect(screen.getByText('SALDO')).toBeTruthy();
    expect(screen.getByText('Isi jumlah & kirim.')).toBeTruthy();
    // Matches an opening or closing p or b tag.
    expect(screen.queryByText(/<\/?[pb]>/)).toBeNull();
  });
});
