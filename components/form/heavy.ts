// The kit's pieces that no start-up screen draws: modals, list pickers, the amount field, the
// switch, picture rows, the map row and HTML text. They load as one chunk on first use, through lazy.tsx
// only: a second, direct import of any of these files from a lazily loaded screen would put it
// into the eagerly loaded common chunk.
export { CustomModal, CustomModalFull } from './CustomModal';
export { FormTextArea, FormTextAreaBorder } from './FormTextArea';
export { FormPicker, FormPickerBank } from './FormPicker';
export { ListPicker } from './ListPicker';
export { CategoryPicker } from './CategoryPicker';
export { FormNominalInput } from './FormNominalInput';
export { FormSwitch } from './FormSwitch';
export { FormImages, FormImageSingle } from './FormImages';
export { HtmlText } from './HtmlText';
export { MapPicker } from './MapPicker';
