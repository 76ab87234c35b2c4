/*
 * Runs the app's own upload code against the backend's storage. One test asks for an upload
 * address, PUTs a fixture photo there and compares the stored bytes with the file on disk; the
 * other shows that an address the server did not issue is refused.
 */
import fs from 'fs';
import http from 'http';
import { fileURLToPath } from 'url';
import { withTestServer } from '.';
import { issueTokens, seedUser } from './routes/auth';
import { FIXTURE_PHOTOS } from '../fakes/imagePicker';
import { initiateImageUpload } from '../../src/app/api/users';
import { dataOf } from '../../src/app/api/answers';
import {
  pickedImageOf,
  putImageOnS3,
} from '../../src/shared/upload/presignedUpload';

const server = withTestServer();

/**
 * Collects the answer as raw Buffers and joins them at the end, so binary data is compared without
 * any text decoding.
 */
const get = (url: string) =>
  new Promise<{ status: number; type?: string; bytes: Buffer }>(resolve => {
    http.get(url, answer => {
      const chunks: Buffer[] = [];
      answer.on('data', chunk => chunks.push(chunk as Buffer));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode ?? 0,
          type: answer.headers['content-type'],
          bytes: Buffer.concat(chunks),
        }),
      );
    });
  });

describe('the demo storage behind the upload addresses', () => {
  it('keeps the bytes PUT to a handed-out address and serves them back', async () => {
    const user = seedUser(server.state);
    const { accessToken } = issueTokens(server.state, user.id);
    const answer = await initiateImageUpload(
      { fileName: 'craft.png', fileSize: 97, contentType: 'image/png' },
      { Authorization: `Bearer ${accessToken}` },
    );
    // If the answer held no address, String would give 'undefined' and the prefix check below
    // would fail.
    const uploadUrl = String(dataOf(answer)?.uploadUrl);
    expect(uploadUrl.startsWith(`${server.url}__demo/storage/`)).toBe(true);

    await putImageOnS3(uploadUrl, pickedImageOf(FIXTURE_PHOTOS.craft, 'x'));

    // Drops the query string: reading the photo back needs just the path of the upload address.
    const stored = await get(uploadUrl.split('?')[0]);
    expect(stored.status).toBe(200);
    expect(stored.type).toBe('image/png');
    expect(
      stored.bytes.equals(
        fs.readFileSync(fileURLToPath(FIXTURE_PHOTOS.craft.uri)),
      ),
    ).toBe(true);
  });

  it('refuses a PUT to an address it never handed out', async () => {
    // The server's 403 has to reach the caller as a rejected promise with the status in its
    // message.
    await expect(
      putImageOnS3(
        `${server.url}__demo/storage/made-up.png`,
        pickedImageOf(FIXTURE_PHOTOS.craft, 'x'),
      ),
    ).rejects.toThrow('Upload failed: 403');
  });
});
