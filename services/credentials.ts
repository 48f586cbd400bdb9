export { credentialStore } from './credentials.native';
