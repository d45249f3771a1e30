import type { ScanSource } from './CardScanner';

/** A photo kept in the app's images folder, its size as it is seen. */
export interface TakenPhoto extends ScanSource {
  name: string;
}

export type CaptureResult =
  /** a photo for the app's crop view (the web) */
  | { kind: 'photo'; photo: TakenPhoto }
  /** a picture the system's scanner already found the edges of and straightened (the phones) */
  | { kind: 'scanned'; uri: string }
  | { kind: 'cancelled' }
  /** the person said no to the camera */
  | { kind: 'refused' }
  /** no camera, or no scanner, on this device */
  | { kind: 'unavailable' };

/** The back camera running, for a camera view the app draws itself. */
export interface LiveCamera {
  /** what the view shows: the browser's MediaStream */
  readonly stream: unknown;
  /** Keeps the frame on show as a photo in the images folder. */
  capture(): Promise<TakenPhoto>;
  stop(): void;
}

export type LiveResult = { kind: 'live'; camera: LiveCamera } | { kind: 'refused' } | { kind: 'unavailable' };

export interface CameraCapture {
  /**
   * True where a photo goes through the app's own crop view before it is kept (the web); false where the system's
   * scanner straightens it (the phones), and a chosen photo is kept as it is.
   */
  readonly cropInApp: boolean;
  /** True where the app draws its own live camera view (a browser with a camera API). */
  readonly liveView: boolean;
  /** Starts the back camera (asking for the permission the first time); call it from the person's press. */
  openLive(): Promise<LiveResult>;
  /**
   * Takes a photo the system's way: the document scanner on the phones, the browser's own camera chooser where it
   * has no camera API. Call it from the person's press.
   */
  takePhoto(): Promise<CaptureResult>;
  /** A stored picture's size as it is seen (orientation applied), for the crop view. */
  measure(uri: string): Promise<TakenPhoto>;
}
