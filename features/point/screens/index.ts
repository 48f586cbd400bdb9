// The points feature's screens, loaded as one chunk when a seller first opens them.
export { default as PointHistory } from './PointHistory';
