import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { appHeaders } from '../support/build.js';
import { multipart } from '../profile/fixtures.js';

/** A camera-like JPEG: 60 × 20 pixels, with a GPS position, the camera's name and the given orientation. */
export async function cameraPhoto(orientation = 1): Promise<Buffer> {
  const photo = await sharp({
    create: { width: 60, height: 20, channels: 3, background: '#33aa77' },
  })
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
  return orientation === 1
    ? photo
    : sharp(photo).keepExif().withMetadata({ orientation }).jpeg().toBuffer();
}

/** Uploads one file in the field "image", as the app's upload client sends it. */
export function uploadPicture(
  app: FastifyInstance,
  endpoint: 'upload-image' | 'upload-profile-image',
  token: string,
  content: Buffer,
  filename = 'IMG_0001.jpg',
) {
  const form = multipart({ data: 'no_data' }, [
    { field: 'image', filename, content, type: 'image/jpeg' },
  ]);
  return app.inject({
    method: 'POST',
    url: `/api/v1/${endpoint}`,
    headers: { ...appHeaders(token), ...form.headers },
    payload: form.payload,
  });
}

/** Fetches a picture address as an image element does: no app headers, no token. */
export function fetchPicture(app: FastifyInstance, address: string) {
  const url = new URL(address);
  return app.inject({ method: 'GET', url: `${url.pathname}${url.search}` });
}
