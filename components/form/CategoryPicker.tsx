import { useRef, useState } from 'react';

import { asText, type GatewayRecord } from '../../services/records';
import { CustomModalFull } from './CustomModal';
import { hasField, type PickedCategory, type PickerId } from './pickerRecords';
import { PickerList } from './PickerList';
import { PickerRow } from './PickerRow';
import type { FrameProps } from './types';
import { useLatest } from '../useLatest';
import { useNextFrame } from './useNextFrame';

export type CategoryPickerProps = FrameProps & {
  label: string;
  /** Names of the chosen category and sub-category, as the owner keeps them. */
  category: string;
  sub_category: string;
  categories: readonly GatewayRecord[];
  sub_categories: readonly GatewayRecord[];
  /**
   * Asks for the categories matching a search (empty: all). Returns false while the previous
   * list is still loading: the request is dropped and the list shows the last result.
   */
  requestCategories: (search: string) => boolean;
  /** The same for the sub-categories of one category. */
  requestSubCategories: (category_id: PickerId, search: string) => boolean;
  onChoose?: (record: PickedCategory) => void;
  testID?: string;
};

/**
 * Product category and sub-category in two steps, each a searchable list. The second list
 * opens over the first; backing out of it returns to the categories.
 */
export function CategoryPicker({
  label,
  category,
  sub_category,
  categories,
  sub_categories,
  requestCategories,
  requestSubCategories,
  onChoose,
  border,
  index,
  testID,
}: CategoryPickerProps) {
  const [categoriesShown, setCategoriesShown] = useState(false);
  const [subShown, setSubShown] = useState(false);
  const picked = useRef<{ id: PickerId; name: string }>({ id: 0, name: '' });
  const latest = useLatest({ requestCategories, requestSubCategories, onChoose });

  const later = useNextFrame();

  const open = () =>
    later(() => {
      if (latest.current.requestCategories('')) setCategoriesShown(true);
    });
  const pickCategory = (item: GatewayRecord) =>
    later(() => {
      const id = item.category_id as PickerId;
      if (!latest.current.requestSubCategories(id, '')) return;
      picked.current = { id, name: asText(item.name) };
      setSubShown(true);
    });
  const pickSub = (item: GatewayRecord) => {
    setSubShown(false);
    later(() => {
      setCategoriesShown(false);
      if (!hasField(item, 'sub_category_id')) return;
      latest.current.onChoose?.({
        category_id: picked.current.id,
        category_name: picked.current.name,
        sub_category_id: item.sub_category_id as PickerId,
        sub_category_name: asText(item.name),
      });
    });
  };

  const both = category !== '' && sub_category !== '';
  return (
    <>
      <PickerRow
        testID={testID}
        label={label}
        captioned={category !== '' || sub_category !== ''}
        shown={both ? `${category} > ${sub_category}` : undefined}
        shownSize={16}
        border={border}
        index={index}
        onPress={open}
      />
      <CustomModalFull
        visible={categoriesShown}
        title="PILIH KATEGORI"
        search
        search_placeholder="cari kategori"
        scrollable={false}
        onSearch={(text) => latest.current.requestCategories(text)}
        onClose={() => later(() => setCategoriesShown(false))}
      >
        <PickerList items={categories} onPick={pickCategory} />
      </CustomModalFull>
      <CustomModalFull
        visible={subShown}
        title="PILIH SUB KATEGORI"
        search
        search_placeholder="cari sub kategori"
        scrollable={false}
        onSearch={(text) => latest.current.requestSubCategories(picked.current.id, text)}
        onClose={() => later(() => setSubShown(false))}
      >
        <PickerList items={sub_categories} onPick={pickSub} />
      </CustomModalFull>
    </>
  );
}
