// The messaging feature's screens, loaded as one chunk when a seller first opens them. The
// chat view library itself loads separately, when a conversation opens.
export { default as ChatList } from './ChatList';
export { default as ChatForm } from './ChatForm';
