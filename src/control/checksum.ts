/** The CRC-32 of zlib and PNG (polynomial 0xEDB88320) over a text's UTF-16 code units, which
 * for the ASCII it is given are its bytes. */
export function crc32(text: string): number {
  const table = (TABLE ??= makeTable());
  let crc = 0xffffffff;
  for (let i = 0; i < text.length; i += 1) {
    crc = table[(crc ^ text.charCodeAt(i)) & 0xff]! ^ (crc >>> 8);
  }
  return (crc ^ 0xffffffff) >>> 0;
}

let TABLE: Uint32Array | undefined;

function makeTable(): Uint32Array {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
}
