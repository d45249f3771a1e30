import { type ImageKind, sniffImageKind } from './imageKind';
import { readJpegFrame } from './jpegFrame';
import { type Orientation, readJpegOrientation } from './jpegOrientation';
import { type IccProfile, jpegIccProfile, pngIccProfile, webpIccProfile } from './iccProfile';
import { hexString, type ImageStream, type PdfPart, PROFILE_REF } from './pdfAssembly';
import { isCopyablePng, pngChannels, type PngPixelHeader, readPngChunks } from './pngChunks';

/** Streams a platform compressed (zlib, as FlateDecode reads it), with the alpha apart from the colour. */
export interface CompressedPixels {
  width: number;
  height: number;
  /** grey or RGB samples, or palette indices */
  colour: PdfPart[];
  colourBits: number;
  channels: 1 | 3;
  alpha: PdfPart[] | null;
  alphaBits: number;
  /** whether each stream holds rows with PNG's filters before them (predictor 15) */
  colourPredicted: boolean;
  alphaPredicted: boolean;
}

type Progress = (fraction: number) => void;

/** The decoding and compressing a platform does for pictures whose data cannot be copied. */
export interface PictureCodec {
  /** Gets ready ahead of the first picture that needs it, so its code is fetched (and kept offline); never fails. */
  prepare?(): void;
  /** an interlaced PNG or one with transparency, given its header and its IDAT data */
  splitPng(header: PngPixelHeader, idat: PdfPart[], onProgress: Progress): Promise<Omit<CompressedPixels, 'channels'>>;
  /** WebP, GIF or BMP: its pixels, or the picture made over as a PNG (which then takes the PNG road) */
  decodePicture(
    picture: PdfPart,
    kind: Exclude<ImageKind, 'jpeg' | 'png'>,
    onProgress: Progress,
  ): Promise<CompressedPixels | { png: Uint8Array }>;
}

/** A picture read for a page: its bytes, and its slices as parts of the file being written. */
export interface PictureFile {
  bytes: Uint8Array;
  slice(start: number, end: number): PdfPart;
  /** Where the slices do not need the bytes: lets go of them at once; `bytes` is unusable after. */
  release?(): void;
  /**
   * Where `bytes` is a PNG's outline (its IDAT chunks left empty, so a picture of any size is read as its small
   * chunks): its IDAT data, in order, as parts of the file.
   */
  pngData?: PdfPart[];
}

export interface PictureImage {
  width: number;
  height: number;
  orientation: Orientation;
  image: ImageStream;
  mask: ImageStream | null;
  /** the picture's own ICC profile, which its colour space refers to */
  profile: ImageStream | null;
}

const GREY_RGB = (channels: number) => (channels === 3 ? '/DeviceRGB' : '/DeviceGray');
const DEVICE = { 1: '/DeviceGray', 3: '/DeviceRGB', 4: '/DeviceCMYK' } as const;

/** The colour space for a picture's samples: ICCBased on its profile where it has one, else the device's. */
function colourSpaceOf(profile: IccProfile | null, channels: 1 | 3 | 4) {
  if (!profile) return { space: DEVICE[channels], profile: null };
  const filter = profile.deflated ? ' /Filter /FlateDecode' : '';
  return {
    space: `[/ICCBased ${PROFILE_REF}]`,
    profile: { dict: `/N ${profile.channels} /Alternate ${DEVICE[profile.channels]}${filter}`, data: profile.data },
  };
}

function jpegImage(picture: PictureFile): PictureImage {
  const { width, height, components, adobe } = readJpegFrame(picture.bytes);
  const { space, profile } = colourSpaceOf(jpegIccProfile(picture.bytes, components), components as 1 | 3 | 4);
  // Adobe's CMYK JPEGs store the inks inverted; viewers undo it by this Decode
  const decode = components === 4 && adobe ? ' /Decode [1 0 1 0 1 0 1 0]' : '';
  return {
    width,
    height,
    orientation: readJpegOrientation(picture.bytes),
    // the stream is the picked file itself, byte for byte
    image: {
      dict: `/Width ${width} /Height ${height} /ColorSpace ${space} /BitsPerComponent 8${decode} /Filter /DCTDecode`,
      data: [picture.slice(0, picture.bytes.length)],
    },
    mask: null,
    profile,
  };
}

const predictor = (colours: number, bits: number, columns: number) =>
  ` /DecodeParms << /Predictor 15 /Colors ${colours} /BitsPerComponent ${bits} /Columns ${columns} >>`;

function pixelImage(pixels: CompressedPixels, colourSpace: string, profile: ImageStream | null): PictureImage {
  const { width, height, colourBits, alphaBits } = pixels;
  const size = `/Width ${width} /Height ${height}`;
  const colourParms = pixels.colourPredicted ? predictor(pixels.channels, colourBits, width) : '';
  const alphaParms = pixels.alphaPredicted ? predictor(1, alphaBits, width) : '';
  return {
    width,
    height,
    orientation: 1,
    image: {
      dict: `${size} /ColorSpace ${colourSpace} /BitsPerComponent ${colourBits} /Filter /FlateDecode${colourParms}`,
      data: pixels.colour,
    },
    mask: pixels.alpha && {
      dict: `${size} /ColorSpace /DeviceGray /BitsPerComponent ${alphaBits} /Filter /FlateDecode${alphaParms}`,
      data: pixels.alpha,
    },
    profile,
  };
}

async function pngImage(picture: PictureFile, codec: PictureCodec, onProgress: Progress): Promise<PictureImage> {
  const png = readPngChunks(picture.bytes);
  const { width, height, bitDepth, colorType } = png;
  const idat = picture.pngData ?? png.idat.map(({ start, end }) => picture.slice(start, end));
  // a palette's entries are RGB, so its profile is too
  const channels = colorType === 0 || colorType === 4 ? 1 : 3;
  const { space, profile } = colourSpaceOf(pngIccProfile(picture.bytes, png.iccp, channels, picture.slice), channels);
  const colourSpace =
    colorType === 3 ? `[/Indexed ${space} ${png.palette!.length / 3 - 1} ${hexString(png.palette!)}]` : space;
  if (isCopyablePng(png)) {
    // the IDAT data is a zlib stream of filtered rows, which is what FlateDecode with PNG predictors reads
    const parms = predictor(pngChannels(colorType), bitDepth, width);
    return {
      width,
      height,
      orientation: 1,
      image: {
        dict: `/Width ${width} /Height ${height} /ColorSpace ${colourSpace} /BitsPerComponent ${bitDepth} /Filter /FlateDecode${parms}`,
        data: idat,
      },
      mask: null,
      profile,
    };
  }
  const header = { width, height, bitDepth, colorType, interlaced: png.interlaced, transparency: png.transparency };
  const split = await codec.splitPng(header, idat, onProgress);
  return pixelImage({ ...split, channels: colorType === 2 || colorType === 6 ? 3 : 1 }, colourSpace, profile);
}

/** The image stream (and soft mask) for one picture, by its kind; the JPEG's and an opaque PNG's data as it is. */
export async function pictureImage(
  picture: PictureFile,
  kind: ImageKind,
  codec: PictureCodec,
  onProgress: Progress,
): Promise<PictureImage> {
  if (kind === 'jpeg') return jpegImage(picture);
  if (kind === 'png') return pngImage(picture, codec, onProgress);
  const decoded = await codec.decodePicture(picture.slice(0, picture.bytes.length), kind, onProgress);
  if ('png' in decoded) {
    const png = decoded.png;
    if (sniffImageKind(png) !== 'png') throw new Error(`Could not convert the ${kind} picture`);
    return pngImage({ bytes: png, slice: (start, end) => png.subarray(start, end) }, codec, onProgress);
  }
  // the worker decodes without colour conversion, so the samples are still in the WebP's own profile
  const own = kind === 'webp' && decoded.channels === 3 ? webpIccProfile(picture.bytes, picture.slice) : null;
  if (own) {
    const { space, profile } = colourSpaceOf(own, 3);
    return pixelImage(decoded, space, profile);
  }
  return pixelImage(decoded, GREY_RGB(decoded.channels), null);
}
