import { useAppSelector } from '@/app/hooks';
import { FormPickerBank, type PickedBank } from '@/components/form';

export interface BankPickerProps {
  label: string;
  bank: string;
  onChoose: (picked: PickedBank) => void;
  border?: boolean;
  index?: number;
}

/** The kit's bank picker on the payment slice's banks, in the state they are in. */
export function BankPicker(props: BankPickerProps) {
  const banks = useAppSelector((state) => state.payment.bank);
  return <FormPickerBank {...props} banks={banks} />;
}
