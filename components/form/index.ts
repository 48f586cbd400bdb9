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

// Text
export { HtmlText, type HtmlTextProps } from './HtmlText';

// Screen-wide settings
export { disableFontScaling } from '../../services/fontScaling';
