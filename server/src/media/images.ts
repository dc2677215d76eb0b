import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp, { type OutputInfo } from 'sharp';
import { INCOMING_PREFIX } from '../kept_files.js';
import { discardFiles } from '../uploads.js';

/**
 * Pictures people upload (profile picture, progress photos), taken in two steps so that a
 * crash never leaves a named file without its row:
 *
 * 1. `prepareImage(source, dir, { maxBytes, maxDimension? })` checks the file by its content
 *    (JPEG, PNG or WebP, whatever its name or claimed type), refuses it past `maxBytes` or
 *    `MAX_INPUT_PIXELS`, and re-encodes it: turned upright by its EXIF orientation, at most
 *    `maxDimension` pixels on its longer side (default 2048), every metadata block (GPS
 *    position, camera, dates) dropped, written as JPEG under a hidden `.incoming-*` name in
 *    `dir`. Answers `{ kind: 'ready', image }` or `{ kind: 'refused', reason, message }`.
 * 2. After the caller's transaction that records `image.storedName` commits, `keepImage(image)`
 *    renames the file to that server-made name; if it fails, `discardImage(image)` removes it.
 *
 * JPEG because every app and viewer reads it: the export hands these files to other apps.
 * `imagesDir(dataDir)` is the folder of kept pictures.
 */

export type ImageRefusal = 'not-an-image' | 'too-large' | 'unreadable';

export interface PreparedImage {
  /** The hidden temporary file, until `keepImage`. */
  tempPath: string;
  /** Random name with the .jpg extension, to record in the database. */
  storedName: string;
  contentType: 'image/jpeg';
  width: number;
  height: number;
  sizeBytes: number;
}

export type ImageIntake =
  | { kind: 'ready'; image: PreparedImage }
  | { kind: 'refused'; reason: ImageRefusal; message: string };

export interface ImageLimits {
  /** Largest accepted file, in bytes. */
  maxBytes: number;
  /** Longest side of the stored picture, in pixels. */
  maxDimension?: number;
}

export const DEFAULT_MAX_DIMENSION = 2048;

/** Larger pictures are refused before they are decoded: a small file can hold a huge image. */
export const MAX_INPUT_PIXELS = 50_000_000;

const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp']);

export function imagesDir(dataDir: string): string {
  return path.join(dataDir, 'uploads', 'images');
}

function refused(reason: ImageRefusal, message: string): ImageIntake {
  return { kind: 'refused', reason, message };
}

function megabytes(bytes: number): string {
  return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
}

async function sizeOf(source: Buffer | string): Promise<number> {
  return typeof source === 'string' ? (await fs.promises.stat(source)).size : source.length;
}

export async function prepareImage(
  source: Buffer | string,
  dir: string,
  limits: ImageLimits,
): Promise<ImageIntake> {
  if ((await sizeOf(source)) > limits.maxBytes) {
    return refused('too-large', `The picture is larger than ${megabytes(limits.maxBytes)}`);
  }
  let format: string | undefined;
  let pixels: number;
  try {
    // Only the header is read here, so no pixel limit yet: a huge picture is told apart below.
    const metadata = await sharp(source, { limitInputPixels: false }).metadata();
    format = metadata.format;
    pixels = metadata.width * metadata.height;
  } catch {
    return refused('not-an-image', 'Please choose a picture (JPEG, PNG or WebP)');
  }
  if (!format || !ACCEPTED_FORMATS.has(format)) {
    return refused('not-an-image', 'Please choose a picture (JPEG, PNG or WebP)');
  }
  if (pixels > MAX_INPUT_PIXELS) {
    return refused('too-large', 'The picture has too many pixels');
  }

  const maxDimension = limits.maxDimension ?? DEFAULT_MAX_DIMENSION;
  let encoded: { data: Buffer; info: OutputInfo };
  try {
    encoded = await sharp(source, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
      .autoOrient()
      .resize({
        width: maxDimension,
        height: maxDimension,
        fit: 'inside',
        withoutEnlargement: true,
      })
      // JPEG has no transparency: transparent parts become white rather than black.
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85, mozjpeg: true })
      .toBuffer({ resolveWithObject: true });
  } catch {
    return refused('unreadable', 'This picture is damaged and cannot be read');
  }

  await fs.promises.mkdir(dir, { recursive: true, mode: 0o700 });
  // One random stem for both names, so the start-up sweep (kept_files.ts) can finish keeping
  // a picture whose row committed just before a crash.
  const stem = crypto.randomBytes(16).toString('hex');
  const tempPath = path.join(dir, `${INCOMING_PREFIX}${stem}`);
  await fs.promises.writeFile(tempPath, encoded.data, { mode: 0o600, flag: 'wx' });
  return {
    kind: 'ready',
    image: {
      tempPath,
      storedName: `${stem}.jpg`,
      contentType: 'image/jpeg',
      width: encoded.info.width,
      height: encoded.info.height,
      sizeBytes: encoded.info.size,
    },
  };
}

/** Gives the prepared picture its kept name; returns the kept file's path. */
export async function keepImage(image: PreparedImage): Promise<string> {
  const finalPath = path.join(path.dirname(image.tempPath), image.storedName);
  await fs.promises.rename(image.tempPath, finalPath);
  return finalPath;
}

export async function discardImage(image: PreparedImage): Promise<void> {
  await discardFiles([image.tempPath]);
}
