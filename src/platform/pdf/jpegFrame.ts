export interface JpegFrame {
  width: number;
  height: number;
  components: number;
  /** an Adobe APP14 segment: its CMYK is stored inverted */
  adobe: boolean;
}

const isFrameHeader = (marker: number) => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);

/** The size and colour components from the frame header of a JPEG that checkPicture found whole. */
export function readJpegFrame(bytes: Uint8Array): JpegFrame {
  let adobe = false;
  let pos = 2;
  while (pos + 4 <= bytes.length) {
    const marker = bytes[pos + 1];
    if (marker === 0xff) {
      pos += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      pos += 2;
      continue;
    }
    const length = (bytes[pos + 2] << 8) | bytes[pos + 3];
    if (marker === 0xee && String.fromCharCode(...bytes.subarray(pos + 4, pos + 9)) === 'Adobe') adobe = true;
    if (isFrameHeader(marker) && pos + 10 <= bytes.length) {
      const height = (bytes[pos + 5] << 8) | bytes[pos + 6];
      const width = (bytes[pos + 7] << 8) | bytes[pos + 8];
      const components = bytes[pos + 9];
      if (width === 0 || height === 0) throw new Error('JPEG gives its height only after its data');
      if (![1, 3, 4].includes(components)) throw new Error(`JPEG has ${components} colour components`);
      return { width, height, components, adobe };
    }
    pos += 2 + length;
  }
  throw new Error('JPEG has no frame header');
}
