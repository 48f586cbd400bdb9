// The account feature's screens that load on first use, as one chunk. Welcome is not here: it
// is in the start-up bundle with the shell.
export { default as UserGroup, UserGroupChild } from './UserGroup';
export { default as UserProfile } from './UserProfile';
