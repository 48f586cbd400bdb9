import type { ScreenProps } from '@/app/navigation/types';
import { ProductFormScreen } from './ProductFormScreen';

/** One product of the list, changed in place: pictures go straight onto the product. */
export default function ProductEdit({ navigation, route }: ScreenProps<'ProductEdit'>) {
  return <ProductFormScreen kind="edit" navigation={navigation} item={route.params.item} />;
}
