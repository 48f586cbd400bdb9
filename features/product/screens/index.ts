// The catalogue's screens, by route name: one lazily loaded chunk.
export { default as ProductList } from './ProductList';
