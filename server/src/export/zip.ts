import fs from 'node:fs';
import { Readable } from 'node:stream';
import { strToU8, Zip, ZipDeflate, ZipPassThrough } from 'fflate';

/**
 * One zip made of texts (JSON, CSV) and files on disk, streamed as it is built.
 *
 * `openZip(entries)`: checks every entry first (safe relative names, no duplicates, every file
 * present), so a fault rejects before the first byte goes out; then answers a Readable that
 * builds the zip as it is read. Texts are compressed; files are stored as they are, since
 * pictures and PDFs are compressed already. Archives stay below 4 GB (no ZIP64).
 */

export type ZipEntry = { name: string; text: string } | { name: string; file: string };

function checkName(name: string): void {
  const segments = name.split('/');
  const unsafe =
    name.length === 0 ||
    name.length > 255 ||
    name.includes('\\') ||
    [...name].some((character) => character.charCodeAt(0) < 0x20) ||
    segments.some((segment) => segment === '' || segment === '.' || segment === '..');
  if (unsafe) throw new Error(`Not a safe name inside a zip: "${name}"`);
}

export async function openZip(entries: ZipEntry[]): Promise<Readable> {
  const names = new Set<string>();
  const modified = new Map<ZipEntry, Date>();
  for (const entry of entries) {
    checkName(entry.name);
    if (names.has(entry.name)) throw new Error(`Two zip entries are named "${entry.name}"`);
    names.add(entry.name);
    if ('file' in entry) {
      const stats = await fs.promises.stat(entry.file).catch(() => null);
      if (!stats?.isFile()) throw new Error(`The file for "${entry.name}" is missing`);
      modified.set(entry, stats.mtime);
    }
  }
  return Readable.from(zipChunks(entries, modified), { objectMode: false });
}

async function* zipChunks(
  entries: ZipEntry[],
  modified: Map<ZipEntry, Date>,
): AsyncGenerator<Uint8Array> {
  const ready: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else ready.push(chunk);
  });
  // The zip's callback runs inside each push; hand on what it produced so far.
  function* take(): Generator<Uint8Array> {
    if (failure) throw failure;
    yield* ready.splice(0);
  }

  const now = new Date();
  for (const entry of entries) {
    if ('text' in entry) {
      const member = new ZipDeflate(entry.name, { level: 6 });
      member.mtime = now;
      zip.add(member);
      member.push(strToU8(entry.text), true);
    } else {
      const member = new ZipPassThrough(entry.name);
      member.mtime = modified.get(entry);
      zip.add(member);
      for await (const chunk of fs.createReadStream(entry.file)) {
        member.push(chunk as Buffer);
        yield* take();
      }
      member.push(new Uint8Array(0), true);
    }
    yield* take();
  }
  zip.end();
  yield* take();
}
