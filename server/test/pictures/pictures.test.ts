/*
 * Follows pictures from upload to delivery: a photo is posted as a form, stored as a cleaned JPEG,
 * and handed out at an address that carries its own expiry and signature. Profile pictures replace
 * each other, while progress photos pile up and are listed per person. Refused uploads are checked
 * in both places where something could remain, the user_images table and the image folder. Fetches
 * send no token, so the address alone decides whether a picture is shown.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import exifReader from 'exif-reader';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { imagesDir } from '../../src/media/images.js';
import { signedAddress } from '../../src/media/signed_address.js';
import { reportFiles } from '../profile/fixtures.js';
import { buildTestApp } from '../support/build.js';
import { clientReaders } from '../support/client_readers.js';
import { get, post, signInByCode } from '../support/sign_in_helpers.js';
import { cameraPhoto, fetchPicture, uploadPicture } from './fixtures.js';

/**
 * A folder that does not exist counts as empty, so the check also works in an app that has not
 * stored a picture. Sorting makes the result independent of the order in which the file system
 * lists names.
 */
function keptFiles(dataDir: string): string[] {
  const dir = imagesDir(dataDir);
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
}

describe('the profile picture', () => {
  it('is stored upright, without its GPS position or camera, and shown at a signed address', async () => {
    const app = await buildTestApp();
    const anna = await signInByCode(app, 'anna@example.com');
    // Orientation 6 means the picture must be turned by a quarter to stand upright, so the 60 × 20
    // photo should be stored as 20 × 60.
    const photo = await cameraPhoto(6);
    // Proves that the upload really contains a GPS position. Without this, finding none in the
    // stored file would show nothing.
    expect(exifReader((await sharp(photo).metadata()).exif!).GPSInfo?.GPSLatitude).toEqual([
      12, 58, 12,
    ]);

    const res = await uploadPicture(app, 'upload-profile-image', anna.token, photo);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ status: true, image: expect.any(String) });
    const address = new URL(body.image);
    // The name is 32 hex digits, so neither the person's id nor the uploaded file name appears in
    // the address.
    expect(address.pathname).toMatch(/^\/media\/images\/[0-9a-f]{32}\.jpg$/);
    expect(address.searchParams.get('signature')).toBeTruthy();

    const picture = await fetchPicture(app, body.image);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    // The word private keeps shared caches from storing a picture meant for one person.
    expect(picture.headers['cache-control']).toMatch(/^private, max-age=\d+$/);
    const stored = await sharp(picture.rawPayload).metadata();
    // Width and height have changed places, so the pixels themselves were turned. That has to
    // happen before the orientation tag is dropped, or the photo would lie on its side for good.
    expect([stored.width, stored.height]).toEqual([20, 60]);
    expect(stored.exif).toBeUndefined();
    expect(stored.orientation).toBeUndefined();
    // Searches the raw bytes, which would also find the camera's name outside the EXIF block.
    expect(picture.rawPayload.includes('TestCam')).toBe(false);

    // The person object of every refresh carries the picture's address, read as the app reads it.
    const User = await clientReaders.user();
    const refreshed = User.fromJSON((await post(app, 'refresh', {}, anna.token)).json().data);
    expect(refreshed.id).toBe(anna.userId);
    // Only the path is compared, because the expiry and signature in the query may differ each
    // time the address is signed.
    expect(new URL(String(refreshed.image)).pathname).toBe(address.pathname);
  });

  it('replaces the earlier one: its file and its address are gone', async () => {
    const app = await buildTestApp();
    const anna = await signInByCode(app, 'anna@example.com');
    const first = (
      await uploadPicture(app, 'upload-profile-image', anna.token, await cameraPhoto())
    ).json();
    const second = (
      await uploadPicture(app, 'upload-profile-image', anna.token, await cameraPhoto())
    ).json();
    expect(second.status).toBe(true);
    // Exactly one file is left, and its name is the last part of the second address. This would
    // fail if the old file stayed behind or the new one were deleted.
    expect(keptFiles(app.config.dataDir)).toEqual([
      new URL(second.image).pathname.split('/').pop(),
    ]);
    // The answer is 404 and not 403: the old address still has a valid signature, but there is no
    // file behind it any more.
    expect((await fetchPicture(app, first.image)).statusCode).toBe(404);
    expect((await fetchPicture(app, second.image)).statusCode).toBe(200);
  });
});

describe('uploads', () => {
  const text = Buffer.from('this is not a picture at all, just text');

  // The helper sends each of these as IMG_0001.jpg with type image/jpeg, so the refusal must come
  // from looking at the content. The truncated JPEG begins like a real one and fails only when it
  // is read further, hence the looser message pattern.
  it.each([
    ['a text file named like a photo', 'upload-image', text, /choose a picture/i],
    ['a PDF report', 'upload-profile-image', reportFiles.pdf, /choose a picture/i],
    ['an empty file', 'upload-image', Buffer.alloc(0), /choose a picture/i],
    [
      'a truncated JPEG',
      'upload-image',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
      /picture/i,
    ],
  ] as const)(
    'refuse %s with status false, and keep no row and no file',
    async (_case, endpoint, content, message) => {
      const app = await buildTestApp();
      const anna = await signInByCode(app, 'anna@example.com');
      const res = await uploadPicture(app, endpoint, anna.token, content);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ status: false, msg: expect.stringMatching(message), data: {} });
      // Row and file are checked separately, since a failure between the two steps could leave one
      // without the other.
      expect(await app.db.selectFrom('user_images').selectAll().execute()).toEqual([]);
      expect(keptFiles(app.config.dataDir)).toEqual([]);
    },
  );

  it('refuse a picture over the size cap, naming the cap, and keep nothing', async () => {
    const app = await buildTestApp({ uploadMaxFileBytes: 50_000 });
    const anna = await signInByCode(app, 'anna@example.com');
    // Random pixels hardly compress, and PNG loses nothing, so 400 × 400 × 3 = 480,000 bytes of
    // noise stay far above the cap.
    const noisy = await sharp(crypto.randomBytes(400 * 400 * 3), {
      raw: { width: 400, height: 400, channels: 3 },
    })
      .png()
      .toBuffer();
    // Guards the test itself: a file below the cap would be accepted and the refusals would not be
    // tested.
    expect(noisy.length).toBeGreaterThan(50_000);
    for (const endpoint of ['upload-image', 'upload-profile-image'] as const) {
      const res = await uploadPicture(app, endpoint, anna.token, noisy, 'big.png');
      // The cap is named in units of 1024 bytes: 50,000 / 1024 is about 48.8, rounded to 49 KB.
      expect(res.json()).toEqual({
        status: false,
        msg: expect.stringMatching(/too large.*49 KB/),
        data: {},
      });
    }
    expect(await app.db.selectFrom('user_images').selectAll().execute()).toEqual([]);
    expect(keptFiles(app.config.dataDir)).toEqual([]);
  });

  it('refuse a form without the picture, a JSON body and a stranger', async () => {
    const app = await buildTestApp();
    const anna = await signInByCode(app, 'anna@example.com');
    // The picture sits inside a JSON body here, and the reply must name the form encoding that is
    // expected.
    const json = await post(
      app,
      'upload-image',
      { image: 'data:image/jpeg;base64,AAAA' },
      anna.token,
    );
    expect(json.json()).toMatchObject({ status: false, msg: expect.stringMatching(/multipart/) });
    // The photo is a valid one, so only the unknown token can cause the refusal. This is a real
    // 401, unlike the refusals for signed-in people, which answer 200 with status false.
    expect(
      (await uploadPicture(app, 'upload-image', 'nobody', await cameraPhoto())).statusCode,
    ).toBe(401);
    expect(keptFiles(app.config.dataDir)).toEqual([]);
  });
});

describe('progress photos', () => {
  it('are listed newest first with "created_At", each at a short-lived address of its own', async () => {
    const app = await buildTestApp();
    const anna = await signInByCode(app, 'anna@example.com');
    const ben = await signInByCode(app, 'ben@example.com');
    const uploaded = [];
    // The uploads are awaited one by one, so the order of the collected ids is the order in which
    // the photos were stored.
    for (let i = 0; i < 2; i++) {
      const res = (
        await uploadPicture(app, 'upload-image', anna.token, await cameraPhoto())
      ).json();
      expect(res).toMatchObject({ status: true, data: { id: expect.any(Number) } });
      uploaded.push(res.data);
    }
    // Ben's photo is the newest of all, so it would head Anna's list if the list were not limited
    // to her own.
    await uploadPicture(app, 'upload-image', ben.token, await cameraPhoto());

    const res = await get(app, 'user-progress-images', { data_var: 'data' }, anna.token);
    expect(res.statusCode).toBe(200);
    const list = res.json();
    expect(list.status).toBe(true);
    // Both photos may carry nearly the same time, yet the later upload must still come first.
    expect(list.data.map((photo: { id: number }) => photo.id)).toEqual(
      uploaded.map((photo) => photo.id).reverse(),
    );
    for (const photo of list.data) {
      // Exactly these three fields, with the capital A in created_At that the app reads. An
      // internal field that slipped into the answer would fail here.
      expect(Object.keys(photo).sort()).toEqual(['created_At', 'id', 'image']);
      // Only a full UTC timestamp with milliseconds survives the way through Date unchanged, so
      // this fixes the format as well as the validity.
      expect(new Date(photo.created_At).toISOString()).toBe(photo.created_At);
      expect((await fetchPicture(app, photo.image)).statusCode).toBe(200);
    }
  });

  it("refuse an address that is unsigned, altered, expired or another person's photo", async () => {
    const app = await buildTestApp({ mediaUrlTtlSeconds: 60 });
    const anna = await signInByCode(app, 'anna@example.com');
    const ben = await signInByCode(app, 'ben@example.com');
    const annas = (
      await uploadPicture(app, 'upload-image', anna.token, await cameraPhoto())
    ).json();
    const bens = (await uploadPicture(app, 'upload-image', ben.token, await cameraPhoto())).json();
    const annaUrl = new URL(annas.image);
    const benUrl = new URL(bens.image);

    const unsigned = `${annaUrl.origin}${annaUrl.pathname}`;
    // Anna's path with Ben's complete query. Ben's signature is genuine, so it fails only because
    // the signature also covers the path.
    const swapped = `${benUrl.origin}${annaUrl.pathname}${benUrl.search}`;
    const tampered = new URL(annas.image);
    // Moves the expiry one hour later and keeps the signature, which must therefore cover the
    // expiry too.
    tampered.searchParams.set(
      'expires',
      String(Number(tampered.searchParams.get('expires')) + 3600),
    );
    const path = annaUrl.pathname;
    // Signed with the app's own secret, but as of two hours ago and for 60 seconds, so it ran out
    // almost two hours ago. The signature is right and only the time is wrong.
    const stale = `${annaUrl.origin}${signedAddress(app.mediaSigning.secret, path, {
      now: new Date(Date.now() - 2 * 3600_000),
      ttlSeconds: 60,
    })}`;
    // Path and form are correct and only the key differs.
    const otherKey = `${annaUrl.origin}${signedAddress('another key', path)}`;

    for (const [label, address, msg] of [
      ['unsigned', unsigned, /not valid/],
      ["Ben's signature on Anna's photo", swapped, /not valid/],
      ['a later expiry', tampered.toString(), /not valid/],
      ['signed with another key', otherKey, /not valid/],
      ['expired', stale, /expired/],
    ] as const) {
      const res = await fetchPicture(app, address);
      // The label is passed as the message, so a failure inside the loop names the case that
      // caused it.
      expect(res.statusCode, label).toBe(403);
      expect(res.json(), label).toEqual({
        status: false,
        msg: expect.stringMatching(msg),
        data: {},
      });
    }
    // The encoded slash would lead out of the image folder once decoded. The answer is 404, where
    // a proper picture path without a signature gets 403.
    expect(
      (await fetchPicture(app, `${annaUrl.origin}/media/images/..%2Fzestora.sqlite`)).statusCode,
    ).toBe(404);

    // Ben still sees his own photo and nothing of Anna's.
    const bensList = (await get(app, 'user-progress-images', {}, ben.token)).json().data;
    expect(bensList.map((photo: { id: number }) => photo.id)).toEqual([bens.data.id]);
  });
});
