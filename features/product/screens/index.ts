// The catalogue's screens, by route name: one lazily loaded chunk.
export { default as ProductAdd } from './ProductAdd';
export { default as ProductEdit } from './ProductEdit';
export { default as ProductList } from './ProductList';
