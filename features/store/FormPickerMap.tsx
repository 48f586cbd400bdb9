import { useRef } from 'react';

import { useAppDispatch, useAppStore, useUpdateStep } from '../../app/hooks';
import { MapPicker, type MapPickerProps } from '../../components/form';
import type { MapPosition } from '../../services/map';
import { asText } from '../../services/records';
import { getCoordinate, type AddressRecord } from './operations';

export type FormPickerMapProps = Omit<MapPickerProps, 'lookup'> & {
  /** The owner's form record; its address fields are looked up. */
  location: Partial<Record<keyof AddressRecord, unknown>>;
};

const addressOf = (location: FormPickerMapProps['location']): AddressRecord => ({
  address: asText(location.address),
  city_name: asText(location.city_name),
  province_name: asText(location.province_name),
  sub_district_name: asText(location.sub_district_name),
  village: asText(location.village),
});

/** The map row of the store forms, looking addresses up through the store slice. */
export function FormPickerMap({ location, ...picker }: FormPickerMapProps) {
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const waiting = useRef<((position: MapPosition) => void)[]>([]);

  useUpdateStep('store', {
    GET_COORDINATE_DONE: () => {
      // A failed lookup has left the fallback position here.
      const { coordinate } = appStore.getState().store;
      waiting.current.splice(0).forEach((resolve) => resolve(coordinate));
    },
  });

  const lookup = () =>
    new Promise<MapPosition>((resolve) => {
      waiting.current.push(resolve);
      dispatch(getCoordinate(addressOf(location)));
    });

  return <MapPicker {...picker} lookup={lookup} />;
}
