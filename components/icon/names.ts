// The Material Design Icons glyphs the app draws. `npm run icons` builds the glyph map and the
// font from this list; a name that is not here does not type-check.
export const ICON_NAMES = [
  'account-circle',
  'account-multiple',
  'arrow-left',
  'arrow-up-bold-box',
  'book',
  'camera',
  'cart-outline',
  'cart-plus',
  'cash',
  'cash-multiple',
  'cellphone',
  'check',
  'check-all',
  'chevron-right',
  'close',
  'close-circle',
  'comment-question',
  'credit-card',
  'delete',
  'file-document',
  'gift',
  'information',
  'information-outline',
  'lock',
  'magnify',
  'message',
  'table-edit',
  'wallet',
] as const;

export type IconName = (typeof ICON_NAMES)[number];
