/*
 * Builds zips with openZip from texts and from files on disk, reads them back with an independent
 * library and compares names, order, contents and compression. The remaining tests check that bad
 * names, repeated names and missing files make openZip itself reject, before there is a stream to
 * read.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { csvText } from '../../src/export/csv.js';
import { openZip, type ZipEntry } from '../../src/export/zip.js';

/**
 * Drains the stream and counts its chunks as well as joining them, so that a test can tell
 * piecewise output from one big buffer.
 */
async function readAll(entries: ZipEntry[]): Promise<{ bytes: Buffer; chunks: number }> {
  const chunks: Buffer[] = [];
  for await (const chunk of await openZip(entries)) chunks.push(chunk as Buffer);
  return { bytes: Buffer.concat(chunks), chunks: chunks.length };
}

/**
 * Each call makes its own folder, so two files of the same name cannot overwrite each other.
 */
function tempFile(name: string, content: Buffer | string): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-zip-')), name);
  fs.writeFileSync(file, content);
  return file;
}

describe('the export zip', () => {
  it('holds the texts and the files exactly, texts compressed and files stored as they are', async () => {
    const profile = JSON.stringify({ full_name: 'Asha Rao', weight: 62.5, note: 'नमस्ते' }, null, 2);
    const water = csvText(['date', 'glasses'], [['2026-06-15', 8]]);
    // Random bytes make any lost, repeated or shifted piece show up in the comparison, and 3 MiB
    // is enough to need many chunks.
    const photoBytes = crypto.randomBytes(3 * 1024 * 1024);
    const photo = tempFile('3f2a.jpg', photoBytes);
    const report = tempFile('9c1d.pdf', '%PDF-1.4 a small report');

    const { bytes, chunks } = await readAll([
      { name: 'profile.json', text: profile },
      { name: 'water.csv', text: water },
      { name: 'progress-photos/2026-06-15.jpg', file: photo },
      { name: 'medical-reports/blood-test.pdf', file: report },
    ]);

    const compression: Record<string, number> = {};
    // The filter is called for each entry before it is unpacked. It is used here to note the
    // compression method, and it returns true so that the entry is still extracted.
    const files = unzipSync(bytes, {
      filter: (file) => {
        compression[file.name] = file.compression;
        return true;
      },
    });
    // Object keys keep the order in which they were added, so this also checks that entries come
    // out in the order they were given.
    expect(Object.keys(files)).toEqual([
      'profile.json',
      'water.csv',
      'progress-photos/2026-06-15.jpg',
      'medical-reports/blood-test.pdf',
    ]);
    expect(strFromU8(files['profile.json'])).toBe(profile);
    expect(strFromU8(files['water.csv'])).toBe(water);
    expect(Buffer.from(files['progress-photos/2026-06-15.jpg']).equals(photoBytes)).toBe(true);
    expect(strFromU8(files['medical-reports/blood-test.pdf'])).toBe('%PDF-1.4 a small report');
    // In the zip format, method 8 is deflate and method 0 is stored without compression.
    expect(compression).toEqual({
      'profile.json': 8,
      'water.csv': 8,
      'progress-photos/2026-06-15.jpg': 0,
      'medical-reports/blood-test.pdf': 0,
    });
    // A large file goes out piece by piece rather than being held whole.
    expect(chunks).toBeGreaterThan(10);
  });

  it('makes a readable zip of nothing', async () => {
    expect(unzipSync((await readAll([])).bytes)).toEqual({});
  });

  // The cases cover climbing out with "..", an absolute path, backslashes, an empty or "."
  // segment, an empty name and a NUL. The %j in the title prints the name as JSON, which keeps the
  // last two visible.
  it.each([
    '../outside.txt',
    '/etc/passwd',
    'photos\\..\\x.jpg',
    'photos//x.jpg',
    'photos/./x.jpg',
    '',
    'bad\u0000name',
  ])('refuses the unsafe name %j', async (name) => {
    await expect(openZip([{ name, text: 'x' }])).rejects.toThrow(/Not a safe name/);
  });

  it('refuses two entries of one name, and a missing file before any byte is sent', async () => {
    await expect(
      openZip([
        { name: 'a.json', text: '{}' },
        { name: 'a.json', text: '[]' },
      ]),
    ).rejects.toThrow('Two zip entries are named "a.json"');
    // The rejection comes from openZip and not from reading its stream, so a caller can still
    // answer with an error instead of a zip that breaks off halfway.
    await expect(
      openZip([
        { name: 'photos/gone.jpg', file: path.join(os.tmpdir(), 'zestora-no-such-file.jpg') },
      ]),
    ).rejects.toThrow('The file for "photos/gone.jpg" is missing');
  });
});
