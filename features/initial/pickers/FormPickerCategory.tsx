/*
 * Connects the kit's category picker to the slice's filtered lists. A search from the picker
 * dispatches a filter operation, whose result comes back through the selectors as new props; the
 * request callbacks return only whether the search was taken.
 */
import { useRef } from 'react';

import { useAppDispatch, useAppSelector, useOwnAnswer } from '../../../app/hooks';
import { CategoryPicker, type FrameProps, type PickedCategory } from '../../../components/form';
import { nextFrame } from '../../../services/schedule';
import { getCategory, getSubCategory } from '../operations';

export type FormPickerCategoryProps = FrameProps & {
  label: string;
  category: string;
  sub_category: string;
  onChoose?: (record: PickedCategory) => void;
  testID?: string;
};

/**
 * Product category and sub-category. While a list is loading, its searches are dropped; the
 * flag comes down on the frame after the initial slice reports the list.
 */
export function FormPickerCategory(props: FormPickerCategoryProps) {
  const dispatch = useAppDispatch();
  const categories = useAppSelector((s) => s.initial.filter.categories);
  const subCategories = useAppSelector((s) => s.initial.filter.sub_categories);
  // Refs, not state: a second call before the next render must already see the flag. Each list has
  // its own, so loading categories does not block a sub-category search.
  const categoriesLoading = useRef(false);
  const subLoading = useRef(false);
  const own = useOwnAnswer();
  return (
    <CategoryPicker
      {...props}
      categories={categories}
      sub_categories={subCategories}
      requestCategories={(search) => {
        if (categoriesLoading.current) return false;
        categoriesLoading.current = true;
        // The flag is lowered only in this callback; if it never ran, later category searches
        // would all be dropped.
        own(dispatch(getCategory(search)), () =>
          nextFrame(() => (categoriesLoading.current = false)),
        );
        return true;
      }}
      requestSubCategories={(category_id, search) => {
        if (subLoading.current) return false;
        subLoading.current = true;
        own(dispatch(getSubCategory(category_id, search)), () =>
          nextFrame(() => (subLoading.current = false)),
        );
        return true;
      }}
    />
  );
}
