import { useAppDispatch, useOwnAnswer } from '../../app/hooks';
import { MapPicker, type MapPickerProps } from '../../components/form';
import type { MapPosition } from '../../services/map';
import { asText } from '../../services/records';
import { fallback, getCoordinate, type AddressRecord } from './operations';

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
  const own = useOwnAnswer();

  // Each lookup ends with its own answer; a failed one carries the fallback position.
  const lookup = () =>
    new Promise<MapPosition>((resolve) => {
      own(dispatch(getCoordinate(addressOf(location))), (_api, outcome) =>
        resolve((outcome.payload.coordinate as MapPosition | undefined) ?? fallback()),
      );
    });

  return <MapPicker {...picker} lookup={lookup} />;
}
