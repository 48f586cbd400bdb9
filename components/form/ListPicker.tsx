import { useState } from 'react';

import type { GatewayRecord } from '../../services/records';
import { CustomModalFull } from './CustomModal';
import { hasField, type PickerKind } from './pickerRecords';
import { PickerList } from './PickerList';
import { PickerRow } from './PickerRow';
import type { FrameProps } from './types';
import { useLatest } from '../useLatest';
import { useNextFrame } from './useNextFrame';

export type ListPickerProps<R> = FrameProps & {
  label: string;
  /** The chosen value's name as the owner keeps it; the empty text when none. */
  value: string;
  /** Title of the modal. */
  title: string;
  items: readonly GatewayRecord[];
  kind: PickerKind<R>;
  /** Raised with the record of the touched item, when that item counts as a choice. */
  onChoose?: (record: R) => void;
  /** Opens on the next frame instead of at once. */
  deferOpen?: boolean;
  /** Called in the step that opens the modal (a bound picker asks its slice for the list). */
  onOpen?: () => void;
  /** A large spinner in place of the list. */
  loading?: boolean;
  testID?: string;
};

/**
 * A form row that opens a full-screen list; touching an item closes the list and hands the
 * item's record to the owner. It keeps no chosen value: the owner gives it back as `value`.
 */
export function ListPicker<R>({
  label,
  value,
  title,
  items,
  kind,
  onChoose,
  deferOpen = false,
  onOpen,
  loading = false,
  border,
  index,
  testID,
}: ListPickerProps<R>) {
  const [shown, setShown] = useState(false);
  const latest = useLatest({ onChoose, onOpen });
  const later = useNextFrame();

  const open = () => {
    setShown(true);
    latest.current.onOpen?.();
  };
  const pick = (item: GatewayRecord) =>
    later(() => {
      setShown(false);
      if (hasField(item, kind.chosenBy)) latest.current.onChoose?.(kind.record(item));
    });

  return (
    <>
      <PickerRow
        testID={testID}
        label={label}
        captioned={value !== ''}
        shown={value}
        border={border}
        index={index}
        onPress={() => (deferOpen ? later(open) : open())}
      />
      <CustomModalFull
        visible={shown}
        title={title}
        scrollable={false}
        onClose={() => later(() => setShown(false))}
      >
        <PickerList items={items} onPick={pick} loading={loading} />
      </CustomModalFull>
    </>
  );
}
