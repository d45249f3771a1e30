import type { CameraCapture, LiveCamera, LiveResult, TakenPhoto } from '../CameraCapture';
import { sniffImageKind } from '../pdf/imageKind';
import { readJpegFrame } from '../pdf/jpegFrame';
import { readJpegOrientation } from '../pdf/jpegOrientation';
import { chooseFile } from './fileChooser';
import { readFileBlob } from './opfs';
import { ACCEPTED_TYPES, keepPictureFile } from './webImagePicker';

// what the browser says when the person, or the site's settings, refused the camera
const REFUSED = new Set(['NotAllowedError', 'SecurityError']);

// where a photo's frame header lies, after its EXIF and its thumbnail
const HEADER_BYTES = 256 * 1024;

/** A JPEG's size as it is seen, from its frame header and orientation tag alone; null when they are not near the start. */
async function jpegSize(blob: Blob): Promise<{ width: number; height: number } | null> {
  const head = new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer());
  if (sniffImageKind(head) !== 'jpeg') return null;
  try {
    const { width, height } = readJpegFrame(head);
    // orientations 5 to 8 are turned a quarter: seen the other way round
    return readJpegOrientation(head) >= 5 ? { width: height, height: width } : { width, height };
  } catch {
    return null;
  }
}

async function measure(uri: string): Promise<TakenPhoto> {
  const blob = await readFileBlob(uri);
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  // a 100-megapixel photo is never decoded whole just to learn its size
  const fromHeader = await jpegSize(blob);
  if (fromHeader) return { uri, ...fromHeader, name };
  // decoded as it is seen: the EXIF orientation applied, as the crop view and the straightening take it
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    return { uri, width: bitmap.width, height: bitmap.height, name };
  } finally {
    bitmap.close();
  }
}

function frameAsJpeg(video: HTMLVideoElement): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')!.drawImage(video, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The camera gave no picture'))), 'image/jpeg', 0.95),
  );
}

function liveCamera(stream: MediaStream, video: HTMLVideoElement): LiveCamera {
  return {
    stream,
    async capture() {
      const blob = await frameAsJpeg(video);
      const file = new File([blob], `photo-${Date.now()}.jpg`, { type: 'image/jpeg' });
      const kept = await keepPictureFile(file);
      return { ...(await measure(kept.uri)), name: file.name };
    },
    stop() {
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    },
  };
}

/** The browser's camera: a live view the app draws where there is a camera API, its own camera chooser elsewhere. */
export const webCameraCapture: CameraCapture = {
  cropInApp: true,
  get liveView() {
    return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
  },

  async openLive(): Promise<LiveResult> {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        // the back camera where there is one; a laptop's only camera otherwise
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
      });
    } catch (error) {
      const name = (error as { name?: string } | null)?.name ?? '';
      return REFUSED.has(name) ? { kind: 'refused' } : { kind: 'unavailable' };
    }
    // a frame of its own to take pictures from, whatever the view on screen is doing
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
    return { kind: 'live', camera: liveCamera(stream, video) };
  },

  async takePhoto() {
    const file = await chooseFile(ACCEPTED_TYPES, 'environment');
    if (!file) return { kind: 'cancelled' };
    const kept = await keepPictureFile(file);
    return { kind: 'photo', photo: { ...(await measure(kept.uri)), name: file.name } };
  },

  measure,
};
