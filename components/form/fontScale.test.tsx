/*
 * Draws the kit's components one by one and checks that every text and text input in the result
 * refuses the system's font scaling. Adding a component to the check means adding a row to the
 * table.
 */
import { Icon } from '../Icon';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import * as kit from './index';

beforeAll(() => Icon.loadFont());

// Icon glyphs are texts too; the icon library already draws them unscaled.
const texts = () =>
  screen.root.findAll((node) => ['Text', 'TextInput'].includes(node.type as string));

/**
 * Props are chosen so that the texts really appear: modals are visible, and inputs hold a value.
 * Texts handed in from here, such as the row's 'x' or the icon 'L', switch scaling off themselves,
 * because the check reaches them as well.
 */
const cases: [string, ReactElement][] = [
  ['Content', <kit.Content key="c" text="Syarat dan ketentuan" />],
  ['SectionHeader', <kit.SectionHeader key="h" title="DETAIL TOKO" />],
  [
    'SectionForm',
    <kit.SectionForm
      key="s"
      sections={[
        { title: 'PRODUK', data: [{ component: <Text allowFontScaling={false}>x</Text> }] },
      ]}
    />,
  ],
  ['FormLabel', <kit.FormLabel key="l" label="Nama" />],
  ['FormButton', <kit.FormButton key="fb" title="Simpan" />],
  [
    'Button',
    <kit.Button key="b" title="Tolak" leftIcon={<Text allowFontScaling={false}>L</Text>} />,
  ],
  ['HeaderIconButton', <kit.HeaderIconButton key="hi" text="selesai" />],
  ['FormTextInput', <kit.FormTextInput key="ti" value="12" placeholder="Berat" leftLabel="gram" />],
  [
    'FormTextInputDisabled',
    <kit.FormTextInputDisabled key="td" value="Bandung" placeholder="Kota" />,
  ],
  ['FormSwitch', <kit.FormSwitch key="sw" label="Diskon Produk" value />],
  ['CustomModal', <kit.CustomModal key="cm" visible title="DESKRIPSI" close />],
  ['CustomModalFull with search', <kit.CustomModalFull key="cf" visible search />],
  ['FormTextArea', <kit.FormTextArea key="ta" label="Deskripsi" placeholder="x" value="Kue" />],
  ['FormPicker', <kit.FormPicker key="fp" label="Jam Buka" value="08:00" title="JAM" data={[]} />],
  ['FormPickerBank', <kit.FormPickerBank key="pb" label="Bank" bank="" banks={[]} />],
  [
    'CategoryPicker',
    <kit.CategoryPicker
      key="cp"
      label="Kategori"
      category="Makanan"
      sub_category="Keripik"
      categories={[]}
      sub_categories={[]}
      requestCategories={() => true}
      requestSubCategories={() => true}
    />,
  ],
];

test.each(cases)('%s draws its texts at their own size', (_name, element) => {
  render(element);
  const found = texts();
  // Without this, an element that drew no text would pass, as the loop below would have nothing to
  // check.
  expect(found.length).toBeGreaterThan(0);
  // An absent prop fails too, which is intended: React Native scales text unless told `false`.
  found.forEach((node) => expect(node.props.allowFontScaling).toBe(false));
});
