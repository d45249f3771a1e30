import { buf } from 'crc-32';

/**
 * The CRC-32 (as zip uses it) of `bytes`, continuing from `previous` when given. The crc-32 package works on
 * sixteen bytes a step, several times faster than fflate's own, so the backup costs little more than a copy.
 */
export function crc32(bytes: Uint8Array, previous = 0): number {
  return buf(bytes, previous) >>> 0;
}
