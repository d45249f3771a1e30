/** What scrypt is asked for: age's passphrase stanza takes r 8, p 1 and a 32-byte key. */
export interface ScryptRequest {
  passphrase: string;
  salt: Uint8Array;
  /** log2 of scrypt's N */
  logN: number;
}

export interface ScryptWatch {
  /** aborting stops the work at its next step; the promise then rejects */
  signal?: AbortSignal;
  /** from 0 to 1 as the key is worked out */
  onProgress?: (fraction: number) => void;
}

/**
 * Working out a key from a passphrase (seconds of work at age's cost) without holding the screen's thread: on
 * the web in a worker, on the phones in slices that hand the thread back.
 */
export interface PassphraseKeys {
  scrypt(request: ScryptRequest, watch?: ScryptWatch): Promise<Uint8Array>;
}
