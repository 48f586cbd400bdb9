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
export { formSection, type SectionRow } from './formSection';
export { SectionHeader, type SectionHeaderProps } from './SectionHeader';
export { FormItem, type FormItemProps } from './FormItem';
export { FormLabel, type FormLabelProps } from './FormLabel';
export { FormButtonGroup, type FormButtonGroupProps } from './FormButtonGroup';
export { ButtonBar, type BarButton, type ButtonBarProps } from './ButtonBar';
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

// The pieces no start-up screen draws load as their own chunk on first use (lazy.tsx, from
// heavy.ts); until it arrives each draws a frame of its own size. Import them from here only.
export {
  CustomModal,
  CustomModalFull,
  FormTextArea,
  FormTextAreaBorder,
  FormPicker,
  FormPickerBank,
  ListPicker,
  CategoryPicker,
  FormNominalInput,
  FormSwitch,
  FormImages,
  FormImageSingle,
  HtmlText,
  MapPicker,
  loadFormKit,
} from './lazy';
export type { FormSwitchProps } from './FormSwitch';
export type { FormNominalInputProps } from './FormNominalInput';
export type { CustomModalProps, CustomModalFullProps } from './CustomModal';
export type { FormTextAreaProps } from './FormTextArea';
export type { FormPickerProps, FormPickerBankProps } from './FormPicker';
// The region, category and store-category pickers read the initial slice: they are bound in
// features/initial/pickers and built from these parts.
export type { ListPickerProps } from './ListPicker';
export type { CategoryPickerProps } from './CategoryPicker';
export type {
  FormImagesProps,
  FormImageSingleProps,
  ImageTileEntry,
  TileUpload,
} from './FormImages';
export type { HtmlTextProps } from './HtmlText';
export type { MapPickerProps } from './MapPicker';
export { PICKER_ROW_HEIGHT, EMPTY_PICKER_TEXT, TILE_SIDE } from './sizes';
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
export { uploadFileOf, type PickedImage } from '../../services/imagePicker.types';

// Screen-wide settings
export { disableFontScaling } from '../../services/fontScaling';
