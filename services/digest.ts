import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The login digest: MD5 of the password, then MD5 of that hex text. */
export function passwordDigest(password: string): string {
  return md5Hex(md5Hex(password));
}
