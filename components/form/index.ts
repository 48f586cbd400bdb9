// The form kit: every screen builds its forms, buttons and headers from these parts.
// Each component lives in its own file; add new ones here under the same group.

// Layout
export { Grid, type GridProps } from './Grid';
export { Row, type RowProps } from './Row';
export { Col, type ColProps } from './Col';
export { Content, type ContentProps } from './Content';
export { Form, type FormProps } from './Form';
export { FormRow, type FormRowProps } from './FormRow';
export { SectionForm, type SectionFormProps } from './SectionForm';
export { SectionHeader, type SectionHeaderProps } from './SectionHeader';
export { FormItem, type FormItemProps } from './FormItem';
export { FormLabel, type FormLabelProps } from './FormLabel';
export { FormButtonGroup, type FormButtonGroupProps } from './FormButtonGroup';
export { Divider, type DividerProps } from './Divider';
export type { FormSection, FormSectionItem, FrameProps } from './types';

// Buttons
export { FormButton, type FormButtonProps } from './FormButton';
export { Button, type ButtonProps } from './Button';
export { HeaderBackButton, type HeaderBackButtonProps } from './HeaderBackButton';
export { HeaderIconButton, type HeaderIconButtonProps, type IconName } from './HeaderIconButton';

// Simple fields
export { FormTextInput, type FormTextInputHandle, type FormTextInputProps } from './FormTextInput';
export { FormTextInputDisabled, type FormTextInputDisabledProps } from './FormTextInputDisabled';
export { FormSwitch, type FormSwitchProps } from './FormSwitch';
export { FormNominalInput, type FormNominalInputProps } from './FormNominalInput';

// Long texts and list pickers
export {
  CustomModal,
  CustomModalFull,
  type CustomModalProps,
  type CustomModalFullProps,
} from './CustomModal';
export { FormTextArea, FormTextAreaBorder, type FormTextAreaProps } from './FormTextArea';
export {
  FormPicker,
  FormPickerBank,
  type FormPickerProps,
  type FormPickerBankProps,
} from './FormPicker';
// The region, category and store-category pickers read the initial slice: they are bound in
// features/initial/pickers and built from these parts.
export { ListPicker, type ListPickerProps } from './ListPicker';
export { CategoryPicker, type CategoryPickerProps } from './CategoryPicker';
export { PICKER_ROW_HEIGHT, EMPTY_PICKER_TEXT } from './PickerList';
export {
  hasField,
  pickerKinds,
  type PickerId,
  type PickerKind,
  type PickedBank,
  type PickedCategory,
  type PickedCity,
  type PickedOption,
  type PickedProvince,
  type PickedStoreCategory,
  type PickedSubDistrict,
} from './pickerRecords';

// Pictures
export {
  FormImages,
  FormImageSingle,
  TILE_SIDE,
  type FormImagesProps,
  type FormImageSingleProps,
  type ImageTileEntry,
} from './FormImages';
export { uploadFileOf, type PickedImage } from '../../services/imagePicker';

// Text
export { HtmlText, type HtmlTextProps } from './HtmlText';

// Screen-wide settings
export { disableFontScaling } from '../../services/fontScaling';
