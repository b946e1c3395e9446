/** An IPv4 address as a dual-stack socket reports it (written as IPv6), in its plain form. */
export function unmappedAddress(address: string): string {
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}
