import { act, render, screen } from '@testing-library/react-native';
import { Profiler, type ComponentType } from 'react';

import { routeNames, routes } from './routes';
import { screenOf } from './screens';

describe('route table', () => {
  it('has a screen for every route, the same one each time', () => {
    for (const name of routeNames) {
      const screen = screenOf(name);
      expect({ name, screen: typeof screen }).toEqual({ name, screen: 'function' });
      expect(screenOf(name)).toBe(screen);
    }
  });

  it('draws the shell routes from the start-up bundle, the others lazily', () => {
    for (const name of routeNames) {
      const lazy = (screenOf(name) as { displayName?: string }).displayName === `Lazy(${name})`;
      expect({ name, lazy }).toEqual({ name, lazy: routes[name].screen !== 'shell' });
    }
  });
});

// The FAQ barrel stands in for any feature chunk: it arrives when the test lets it.
let releaseFaq: () => void = () => undefined;
jest.mock('../../features/faq/screens', () => {
  const { Text } = jest.requireActual('react-native');
  const { createElement: h } = jest.requireActual('react');
  return {
    FaqList: ({ label }: { label: string }) => h(Text, null, `daftar ${label}`),
    FaqDetail: ({ label }: { label: string }) => h(Text, null, `jawaban ${label}`),
  };
});
jest.mock('../../components/form', () => ({
  ...jest.requireActual('../../components/form'),
  loadFormKit: () => new Promise<void>((resolve) => (releaseFaq = resolve)),
}));

describe('lazily loaded screens', () => {
  it('show the spinner until their chunk is in; a screen of a chunk already in draws at once', async () => {
    const List = screenOf('FaqList') as ComponentType<{ label: string }>;
    const Detail = screenOf('FaqDetail') as ComponentType<{ label: string }>;
    render(<List label="satu" />);
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(screen.queryByText('daftar satu')).toBeNull();
    await act(async () => releaseFaq());
    expect(screen.getByText('daftar satu')).toBeTruthy();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    screen.unmount();

    // The same chunk's other screen: drawn in the first render, with its props, no spinner.
    const drawn: string[] = [];
    render(
      <Profiler id="detail" onRender={(_id, phase) => drawn.push(phase)}>
        <Detail label="dua" />
      </Profiler>,
    );
    expect(screen.getByText('jawaban dua')).toBeTruthy();
    expect(drawn).toEqual(['mount']);
  });
});
