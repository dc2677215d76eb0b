/*
 * Feeds generated pictures to prepareImage and reads back what it stored. The fixtures come from
 * sharp, apart from a PNG assembled by hand and a plain text file. An accepted picture first lies
 * under a temporary name, which the tests open to check format, metadata, size and pixels;
 * keepImage or discardImage then settles whether it stays. The folder variable is shared by the
 * tests and replaced before each one, so a listing shows just what the current test left behind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import exifReader from 'exif-reader';
import sharp from 'sharp';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  discardImage,
  keepImage,
  prepareImage,
  type ImageIntake,
  type PreparedImage,
} from '../../src/media/images.js';

let dir: string;
beforeEach(() => {
  // Only the parent folder exists at this point. The inner folder is left for prepareImage to
  // create, so the tests also cover a first upload into a folder that is not there yet.
  dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zestora-images-')), 'images');
});

const limits = { maxBytes: 5 * 1024 * 1024 };

/**
 * Hands back an unfinished sharp pipeline, not bytes, so each caller picks the encoding it needs
 * before calling toBuffer. Three channels means there is no alpha.
 */
function solid(width: number, height: number, background: string) {
  return sharp({ create: { width, height, channels: 3, background } });
}

/** A 60 × 20 picture, red on its left half and blue on its right. */
async function redBlue(): Promise<Buffer> {
  const blue = await solid(30, 20, '#0000ff').png().toBuffer();
  return solid(60, 20, '#ff0000')
    .composite([{ input: blue, left: 30, top: 0 }])
    .png()
    .toBuffer();
}

/** A PNG that announces the given size but holds almost no pixel data. */
function pngHeader(width: number, height: number): Buffer {
  // A PNG chunk is laid out as length, type, data and CRC. The length counts the data alone while
  // the CRC covers type and data together, which is why those two are joined first. For the empty
  // IEND chunk the length is 0 and the CRC runs over the four type letters.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(1))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Narrows the intake to its accepted form. A refusal becomes an error carrying the refusal's
 * message, so a failing test says why the picture was turned down.
 */
function ready(intake: ImageIntake): PreparedImage {
  if (intake.kind !== 'ready') throw new Error(`refused: ${intake.message}`);
  return intake.image;
}

/**
 * Returns one number per channel for a single pixel, so a colour JPEG gives red, green and blue.
 * Coordinates start at 0 and refer to the pixels as stored, since no rotation is requested here.
 */
async function pixel(file: string, left: number, top: number): Promise<number[]> {
  const { data } = await sharp(file)
    .extract({ left, top, width: 1, height: 1 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return [...data];
}

describe('taking in a picture', () => {
  it('drops the GPS position and every other metadata block', async () => {
    const photo = await solid(64, 48, '#33aa77')
      .withExif({
        IFD0: { Make: 'TestCam', Model: 'Phone 1' },
        IFD3: {
          GPSLatitudeRef: 'N',
          GPSLatitude: '12/1 58/1 12/1',
          GPSLongitudeRef: 'E',
          GPSLongitude: '77/1 35/1 40/1',
        },
      })
      .jpeg()
      .toBuffer();
    // Checks the fixture first: if the GPS block had never been written, the assertions about its
    // absence below would pass without proving anything.
    const fixtureExif = exifReader((await sharp(photo).metadata()).exif!);
    expect(fixtureExif.GPSInfo?.GPSLatitude).toEqual([12, 58, 12]);

    const image = ready(await prepareImage(photo, dir, limits));
    const stored = await sharp(image.tempPath).metadata();
    expect(stored.format).toBe('jpeg');
    expect(stored.exif).toBeUndefined();
    expect(stored.xmp).toBeUndefined();
    // Searches the raw bytes as well, which would catch the camera name surviving outside the
    // blocks that sharp reports.
    expect(fs.readFileSync(image.tempPath).includes('TestCam')).toBe(false);
  });

  it('turns a picture upright by its EXIF orientation', async () => {
    // Orientation 6: the camera was held turned, and the picture shows upright after a
    // quarter turn clockwise, which brings its left half (red) to the top.
    const turned = await sharp(await redBlue())
      .withMetadata({ orientation: 6 })
      .jpeg({ quality: 100 })
      .toBuffer();
    expect((await sharp(turned).metadata()).orientation).toBe(6);

    const image = ready(await prepareImage(turned, dir, limits));
    // The 60 × 20 source comes out as 20 × 60, so the pixels themselves were turned.
    expect([image.width, image.height]).toEqual([20, 60]);
    // Both samples sit well away from the colour border at row 30, and the loose thresholds below
    // leave room for JPEG colour loss.
    const [top, bottom] = [await pixel(image.tempPath, 10, 5), await pixel(image.tempPath, 10, 55)];
    expect(top[0]).toBeGreaterThan(200);
    expect(top[2]).toBeLessThan(60);
    expect(bottom[2]).toBeGreaterThan(200);
    expect(bottom[0]).toBeLessThan(60);
    // The tag has to be gone once the pixels are turned, or a viewer would rotate the picture a
    // second time.
    expect((await sharp(image.tempPath).metadata()).orientation).toBeUndefined();
  });

  it('shrinks a large picture to the longest side allowed, and never enlarges a small one', async () => {
    const wide = await solid(3000, 1000, '#808080').jpeg().toBuffer();
    // No longest side is passed here, so the default of 2048 applies: 1000 × 2048 / 3000 is
    // 682.67, which rounds to 683.
    expect(ready(await prepareImage(wide, dir, limits))).toMatchObject({
      width: 2048,
      height: 683,
    });
    const small = await solid(300, 200, '#808080').webp().toBuffer();
    expect(ready(await prepareImage(small, dir, { ...limits, maxDimension: 512 }))).toMatchObject({
      width: 300,
      height: 200,
    });
  });

  it('stores a transparent PNG as a JPEG on white', async () => {
    const clear = await sharp({
      create: { width: 10, height: 10, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .png()
      .toBuffer();
    // The source is transparent black. Dropping the alpha channel without blending would leave
    // black pixels, so pure white shows that a white background was put underneath.
    const image = ready(await prepareImage(clear, dir, limits));
    expect(image.contentType).toBe('image/jpeg');
    expect(await pixel(image.tempPath, 5, 5)).toEqual([255, 255, 255]);
  });

  it.each([
    {
      case: 'a text file named .jpg',
      // This source yields a file path where the others yield a buffer, so prepareImage is tried
      // with both kinds of input. The file lies outside the images folder and cannot disturb the
      // listing checked at the end.
      source: async () => {
        const file = path.join(os.tmpdir(), `zestora-not-a-picture-${process.pid}.jpg`);
        fs.writeFileSync(file, 'just some words, not a picture\n');
        return file;
      },
      reason: 'not-an-image',
      message: 'Please choose a picture (JPEG, PNG or WebP)',
    },
    {
      case: 'a picture in a format not taken (GIF)',
      source: () => solid(8, 8, '#000000').gif().toBuffer(),
      reason: 'not-an-image',
      message: 'Please choose a picture (JPEG, PNG or WebP)',
    },
    {
      case: 'a picture over the size cap',
      // Noise compresses badly, which keeps this JPEG above the cap of 100 KiB; a flat colour
      // would shrink far below it. The cap is 0.098 MB and appears as 0.1 in the message.
      source: () =>
        sharp({
          create: {
            width: 500,
            height: 500,
            channels: 3,
            background: '#000000',
            noise: { type: 'gaussian', mean: 128, sigma: 40 },
          },
        })
          .jpeg()
          .toBuffer(),
      maxBytes: 100 * 1024,
      reason: 'too-large',
      message: 'The picture is larger than 0.1 MB',
    },
    {
      case: 'a small file announcing an enormous picture',
      // Fewer than 100 bytes announce 400 million pixels, so the byte cap cannot be what refuses
      // this one.
      source: async () => pngHeader(20_000, 20_000),
      reason: 'too-large',
      message: 'The picture has too many pixels',
    },
    {
      case: 'a JPEG cut off halfway',
      // The first half still holds the JPEG header, so the file is recognised as a picture and the
      // failure comes from its missing data. That is why the reason differs from the text file's.
      source: async () => {
        const noisy = await sharp(await redBlue())
          .resize(600, 200)
          .jpeg()
          .toBuffer();
        return noisy.subarray(0, Math.floor(noisy.length / 2));
      },
      reason: 'unreadable',
      message: 'This picture is damaged and cannot be read',
    },
  ])('refuses $case', async ({ source, maxBytes, reason, message }) => {
    const intake = await prepareImage(await source(), dir, {
      maxBytes: maxBytes ?? limits.maxBytes,
    });
    expect(intake).toEqual({ kind: 'refused', reason, message });
    // A refusal must leave no temporary file. It may also come before the folder is created, and a
    // missing folder counts as empty.
    expect(fs.existsSync(dir) ? fs.readdirSync(dir) : []).toEqual([]);
  });

  it('keeps the picture under its server-made name only when asked, owner-readable only', async () => {
    // The same picture is taken in twice, so the differing names below show that a name does not
    // depend on the content.
    const first = ready(await prepareImage(await redBlue(), dir, limits));
    const second = ready(await prepareImage(await redBlue(), dir, limits));
    expect(path.basename(first.tempPath)).toMatch(/^\.incoming-[0-9a-f]{32}$/);
    expect(first.storedName).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(second.storedName).not.toBe(first.storedName);
    expect(fs.readdirSync(dir).every((name) => name.startsWith('.incoming-'))).toBe(true);

    const kept = await keepImage(first);
    await discardImage(second);
    expect(fs.readdirSync(dir)).toEqual([first.storedName]);
    expect(kept).toBe(path.join(dir, first.storedName));
    // The mask removes the file type bits from the mode and leaves the permissions to compare.
    expect(fs.statSync(kept).mode & 0o777).toBe(0o600);
  });
});
