import net from 'node:net';

/** True for 127.0.0.0/8, ::1 and their IPv4-mapped IPv6 forms; false for anything else. */
export function isLoopback(address: string | undefined | null): boolean {
  if (!address) return false;
  let ip = address;
  if (ip.toLowerCase().startsWith('::ffff:')) ip = ip.slice(7);
  if (net.isIPv4(ip)) return ip.split('.')[0] === '127';
  if (net.isIPv6(ip)) return /^(0{0,4}:){7}0{0,3}1$|^::1$/.test(ip.toLowerCase());
  return false;
}
