import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { INCOMING_PREFIX } from './kept_files.js';

/** A kind of file the service accepts, recognised by its first bytes. */
export interface FileKind {
  contentType: 'image/jpeg' | 'image/png' | 'application/pdf';
  extension: 'jpg' | 'png' | 'pdf';
}

const SIGNATURES: { bytes: number[]; kind: FileKind }[] = [
  { bytes: [0xff, 0xd8, 0xff], kind: { contentType: 'image/jpeg', extension: 'jpg' } },
  {
    bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    kind: { contentType: 'image/png', extension: 'png' },
  },
  {
    bytes: [0x25, 0x50, 0x44, 0x46, 0x2d],
    kind: { contentType: 'application/pdf', extension: 'pdf' },
  },
];

/** The longest signature: how many leading bytes `detectFileKind` needs. */
export const SIGNATURE_LENGTH = Math.max(...SIGNATURES.map((signature) => signature.bytes.length));

/** What a file is by its content (JPEG, PNG or PDF), whatever its name or claimed type; null for anything else. */
export function detectFileKind(head: Uint8Array): FileKind | null {
  const match = SIGNATURES.find(({ bytes }) => bytes.every((byte, i) => head[i] === byte));
  return match?.kind ?? null;
}

export function reportsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads', 'reports');
}

/** A file received into a temporary name in its final folder, not yet kept. */
export interface ReceivedFile {
  tempPath: string;
  size: number;
  kind: FileKind | null;
  /** True when the sender went past the size cap and the rest was cut off. */
  truncated: boolean;
  originalName: string;
}

function randomName(): string {
  return crypto.randomBytes(16).toString('hex');
}

/**
 * Writes an incoming file to a hidden temporary name in `dir` (`.incoming-<stem>`, see
 * kept_files.ts) while noting its size and first bytes. Owner-only permissions and no execute
 * bit: stored files are data only.
 */
export async function receiveFile(
  stream: Readable & { truncated?: boolean },
  dir: string,
  originalName: string,
): Promise<ReceivedFile> {
  await fs.promises.mkdir(dir, { recursive: true, mode: 0o700 });
  const tempPath = path.join(dir, `${INCOMING_PREFIX}${randomName()}`);
  let size = 0;
  let head = Buffer.alloc(0);
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (head.length < SIGNATURE_LENGTH) {
        head = Buffer.concat([head, chunk.subarray(0, SIGNATURE_LENGTH - head.length)]);
      }
      done(null, chunk);
    },
  });
  try {
    await pipeline(stream, meter, fs.createWriteStream(tempPath, { mode: 0o600 }));
  } catch (error) {
    await discardFiles([tempPath]);
    throw error;
  }
  return {
    tempPath,
    size,
    kind: detectFileKind(head),
    truncated: stream.truncated === true,
    originalName,
  };
}

/**
 * The server-made name a received file is kept under: the random stem of its temporary name
 * with the extension of its detected kind, so the start-up sweep can tell which `.incoming-*`
 * file a committed row names.
 */
export function storedNameFor(file: ReceivedFile & { kind: FileKind }): string {
  return `${path.basename(file.tempPath).slice(INCOMING_PREFIX.length)}.${file.kind.extension}`;
}

/** Moves a received file to its kept name in the same folder, once its row is committed. */
export async function keepFile(file: ReceivedFile, storedName: string): Promise<string> {
  const finalPath = path.join(path.dirname(file.tempPath), storedName);
  await fs.promises.rename(file.tempPath, finalPath);
  return finalPath;
}

/** Removes files, ignoring those already gone. */
export async function discardFiles(paths: string[]): Promise<void> {
  await Promise.all(paths.map((file) => fs.promises.rm(file, { force: true })));
}
