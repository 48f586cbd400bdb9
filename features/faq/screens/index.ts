// The FAQ feature's screens, loaded as one chunk when a seller first opens them.
export { default as FaqList } from './FaqList';
export { default as FaqDetail } from './FaqDetail';
