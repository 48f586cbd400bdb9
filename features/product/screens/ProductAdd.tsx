import type { ScreenProps } from '@/app/navigation/types';
import { ProductFormScreen } from './ProductFormScreen';

/** A new product: pictures go to the store's temporary area until the product is saved. */
export default function ProductAdd({ navigation }: ScreenProps<'ProductAdd'>) {
  return <ProductFormScreen kind="add" navigation={navigation} />;
}
