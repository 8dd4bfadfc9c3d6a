const IPV4_MAPPED = /^::ffff:/i;
let reported: string | undefined;

/** A link was made from this address: the interface that reaches the displays. */
export function noteOwnAddress(address: string): void {
  reported = address.replace(IPV4_MAPPED, '');
}

/** The phone's address as the last link made reported it. */
export const reportedAddress = (): string | undefined => reported;
