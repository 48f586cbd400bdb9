import { StyleSheet, type TextStyle } from 'react-native';

import { dimension } from './config';

export const color = {
  themes: { primary: '#C41C1C', dark: '#9c1616' },
  background: { primary: '#EEEEEE' },
  // Grey and secondary texts stay at 4.5:1 or more on the white, light-grey and page
  // backgrounds they are drawn on.
  font: { dark: '#020202', grey: '#666666', primary: '#C41C1C', secondary: '#5C5C5C' },
  border: { light: '#E0E0E0', dark: '#424242', quote: '#cccccc' },
  icon: { success: '#4CAF50', danger: '#B71C1C', default: '#BDBDBD', grey: '#E0E0E0' },
  // A request the marketplace settles later (a withdrawal): waiting, done or refused, each
  // dark enough to read as text on white.
  state: { waiting: '#A15C00', done: '#2E7D32', refused: '#B71C1C' },
  // Plain surfaces; not a brand role.
  white: '#FFFFFF',
  black: '#000000',
  overlay: 'rgba(0,0,0,0.4)',
  // Over a picture whose upload is shown on it: the texts on it stay readable.
  veil: 'rgba(255,255,255,0.88)',
  spinner: '#9E9E9E',
} as const;

/** Distances between and around things, by what they separate. */
export const spacing = {
  /** Between lines of one block of text. */
  line: 4,
  /** Around a card in a list, between a row and the next. */
  row: 5,
  /** The inset of every row from the window's edges; between a picture and its text. */
  inset: 10,
  /** Above a section caption; the vertical padding of a roomy row. */
  group: 15,
  /** Above a closing message or a lone button. */
  section: 20,
} as const;

/** Text sizes, by what the text is. */
export const fontSize = {
  /** Field captions above a filled value. */
  tiny: 10,
  /** Dates, secondary lines, hints. */
  caption: 12,
  /** The lines of a dense card. */
  small: 13,
  /** Running text, labels and values. */
  body: 14,
  /** A person's name in a list. */
  name: 15,
  /** Row titles, questions, messages that close a flow. */
  lead: 16,
  /** An amount that heads a card. */
  amount: 20,
  /** An amount that is the point of its row; the login fields. */
  large: 22,
  /** The store's name on the home screen. */
  heading: 26,
  /** The brand word on the welcome screen. */
  display: 32,
  /** A payment code the customer types. */
  code: 36,
} as const;

export const fontWeight = {
  regular: 'normal',
  bold: 'bold',
} as const satisfies Record<string, TextStyle['fontWeight']>;

/** Line heights of running text, where the platform's default reads too tight. */
export const lineHeight = {
  small: 19,
  body: 20,
} as const;

/** Corner radii. */
export const radius = {
  /** Buttons and chips. */
  control: 4,
  /** Cards and picture tiles. */
  card: 5,
  /** A round badge of 24 units. */
  badge: 12,
} as const;

export const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  large: { transform: [{ scale: 1.5 }] },
  loadingContainer: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: dimension.width,
    height: dimension.height,
    backgroundColor: color.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
});
