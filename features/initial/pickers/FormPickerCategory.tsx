import { useRef } from 'react';

import { useAppDispatch, useAppSelector, useUpdateStep } from '../../../app/hooks';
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
  const categoriesLoading = useRef(false);
  const subLoading = useRef(false);
  useUpdateStep('initial', {
    FILTER_CATEGORY_DONE: () => nextFrame(() => (categoriesLoading.current = false)),
    FILTER_SUB_CATEGORY_DONE: () => nextFrame(() => (subLoading.current = false)),
  });
  return (
    <CategoryPicker
      {...props}
      categories={categories}
      sub_categories={subCategories}
      requestCategories={(search) => {
        if (categoriesLoading.current) return false;
        categoriesLoading.current = true;
        dispatch(getCategory(search));
        return true;
      }}
      requestSubCategories={(category_id, search) => {
        if (subLoading.current) return false;
        subLoading.current = true;
        dispatch(getSubCategory(category_id, search));
        return true;
      }}
    />
  );
}
