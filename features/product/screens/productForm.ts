import type { GatewayRecord } from '@/app/slice';
import { asNumber, asText } from '@/services/records';
import type { ProductUpdateValues } from '../operations';

/** What the seller has typed and chosen; amounts stay the texts as typed. */
export interface ProductFormState extends ProductUpdateValues {
  category_id: number;
  category_name: string;
  sub_category_name: string;
}

export const emptyForm = (): ProductFormState => ({
  product_id: 0,
  code: '',
  name: '',
  description: '',
  price: '',
  weight: '',
  discount: '',
  discount_status: false,
  discount_tolvaro: '',
  category_id: 0,
  category_name: '',
  sub_category_id: 0,
  sub_category_name: '',
  status: 0,
});

/** A number from the gateway as the text a seller would have typed for it. */
function decimalText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return asText(value);
}

/** The edit form of a product record as the list sent it. */
export function formOf(item: GatewayRecord): ProductFormState {
  return {
    product_id: item.product_id ?? 0,
    code: asText(item.code),
    name: asText(item.name),
    description: asText(item.description),
    price: decimalText(item.price),
    weight: decimalText(item.weight),
    discount: decimalText(item.discount),
    discount_status: asNumber(item.discount_status) !== 0,
    discount_tolvaro: decimalText(item.discount_tolvaro),
    category_id: asNumber(item.category_id),
    category_name: asText(item.category_name),
    sub_category_id: asNumber(item.sub_category_id),
    sub_category_name: asText(item.sub_category_name),
    status: asNumber(item.status),
  };
}

/** What the add screen tells the seller once the product is saved. */
export const addedMessage = (status: number): string =>
  `Produk sukses ditambahkan ke daftar ${status === 1 ? 'jual' : 'draft'}`;
