import { ListPicker } from './ListPicker';
import { pickerKinds, type PickedBank, type PickedOption } from './pickerRecords';
import type { FrameProps } from './types';

export type FormPickerProps = FrameProps & {
  label: string;
  value: string;
  /** Title of the modal. */
  title: string;
  /** The choices, {id, name}; an item whose id is 0 or empty only closes the list. */
  data: readonly { id: number | string; name: string }[];
  onChoose?: (record: PickedOption) => void;
  testID?: string;
};

/** A short list given by the owner (opening hours, transfer bank, payment method). */
export function FormPicker({ data, ...rest }: FormPickerProps) {
  return <ListPicker {...rest} items={data} kind={pickerKinds.option} deferOpen />;
}

export type FormPickerBankProps = FrameProps & {
  label: string;
  /** The chosen bank's name. */
  bank: string;
  /** The payment slice's banks (`bank_id`, `name`). */
  banks: readonly Record<string, unknown>[];
  /** The banks are being loaded: a spinner in place of the list. */
  loading?: boolean;
  onChoose?: (record: PickedBank) => void;
  testID?: string;
};

/** The bank of a payout account; the screen that holds it loads the banks when it opens. */
export function FormPickerBank({ bank, banks, ...rest }: FormPickerBankProps) {
  return (
    <ListPicker {...rest} value={bank} title="PILIH BANK" items={banks} kind={pickerKinds.bank} />
  );
}
