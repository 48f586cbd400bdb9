// The form kit's pickers that read the initial slice: the lists come from the reference data,
// and opening or searching calls the slice's filter operations.
export {
  FormPickerProvince,
  FormPickerCity,
  FormPickerSubDistrict,
  FormPickerStoreCategories,
} from './regionPickers';
export { FormPickerCategory, type FormPickerCategoryProps } from './FormPickerCategory';
