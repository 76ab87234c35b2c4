/*
 * Runs the photo upload end to end against two local servers, a backend that hands out the upload
 * address and a storage that records each PUT it gets. Most upload tests ask the backend for an
 * address first, then script the storage's answer, send the photo and look at both the promise and
 * the recorded requests. The pure helpers that shape the request and judge an address are checked
 * from tables, without a server.
 */
import fs from 'fs';
import { fileURLToPath } from 'url';
import { withTestServer } from '../../../test/server';
import { issueTokens, seedUser } from '../../../test/server/routes/auth';
import { returnsState } from '../../../test/server/routes/returns';
import { withStorageServer } from '../../../test/storage/storageServer';
import { FIXTURE_PHOTOS } from '../../../test/fakes/imagePicker';
import { initiateImageUpload } from '../../app/api/users';
import { dataOf } from '../../app/api/answers';
import {
  isAllowedUploadAddress,
  pickedImageOf,
  putImageOnS3,
  uploadRequestOf,
} from './presignedUpload';

const server = withTestServer();
const storage = withStorageServer();

const craft = pickedImageOf(FIXTURE_PHOTOS.craft, 'photo.jpg');
const craftBytes = fs.readFileSync(fileURLToPath(FIXTURE_PHOTOS.craft.uri));

// The backend's addresses start with this base, so it must be set before a test asks for one.
beforeEach(() => {
  returnsState(server.state).storageBase = storage.url;
});

describe('the picked image and its upload request', () => {
  it.each([
    [
      'a photo with type, name and size',
      FIXTURE_PHOTOS.craft,
      { fileName: 'craft.png', fileSize: 97, contentType: 'image/png' },
    ],
    [
      'a photo the camera reported nothing of',
      FIXTURE_PHOTOS.bare,
      { fileName: 'photo.jpg', fileSize: 0, contentType: 'image/jpeg' },
    ],
  ])('%s', (_, photo, request) => {
    expect(uploadRequestOf(pickedImageOf(photo, 'photo.jpg'))).toEqual(request);
  });
});

describe('upload addresses', () => {
  // The flag only adds plain http: file and data addresses are refused even with it on.
  it.each([
    ['https://bucket.example/k.jpg?X-Amz-Signature=a', false, true],
    ['http://bucket.example/k.jpg', false, false],
    ['http://127.0.0.1:9/k.jpg', true, true],
    ['file:///etc/passwd', true, false],
    ['data:text/html,hello', true, false],
    ['not an address', true, false],
  ])('%s (plain http allowed: %s) → %s', (url, allowsHttp, allowed) => {
    expect(isAllowedUploadAddress(url, allowsHttp)).toBe(allowed);
  });
});

describe('the upload against the backend and the storage', () => {
  async function askForAddress(contentType = 'image/png') {
    const user = seedUser(server.state);
    const { accessToken } = issueTokens(server.state, user.id);
    const answer = await initiateImageUpload(
      { fileName: 'craft.png', fileSize: 97, contentType },
      { Authorization: `Bearer ${accessToken}` },
    );
    return String(dataOf(answer)?.uploadUrl);
  }

  it('PUTs the raw bytes to the address as received, with the content type and no bearer', async () => {
    const uploadUrl = await askForAddress();
    storage.answer({ status: 204 });

    await expect(putImageOnS3(uploadUrl, craft)).resolves.toBeUndefined();

    expect(storage.puts).toHaveLength(1);
    const [put] = storage.puts;
    expect(put.method).toBe('PUT');
    // The recorded path starts with a slash that the base already ends in, so one is cut.
    // Comparing the whole string also shows that the query with the signature arrived unchanged.
    expect(`${storage.url}${put.url.slice(1)}`).toBe(uploadUrl);
    expect(put.url).toContain('X-Amz-Signature=');
    expect(put.headers['content-type']).toBe('image/png');
    expect(put.headers.authorization).toBeUndefined();
    expect(put.bytes.equals(craftBytes)).toBe(true);
  });

  it('sends a photo without a type as image/jpeg', async () => {
    const uploadUrl = await askForAddress('image/jpeg');
    await putImageOnS3(uploadUrl, pickedImageOf(FIXTURE_PHOTOS.bare, 'x.jpg'));
    expect(storage.puts[0].headers['content-type']).toBe('image/jpeg');
  });

  it.each([403, 500])('fails a %i answer with its status', async status => {
    const uploadUrl = await askForAddress();
    storage.answer({ status });
    await expect(putImageOnS3(uploadUrl, craft)).rejects.toThrow(
      `Upload failed: ${status}`,
    );
    // One recorded PUT, even after a 500, shows that a failed upload is not retried.
    expect(storage.puts).toHaveLength(1);
  });

  it('fails a file that cannot be read, sending nothing', async () => {
    const uploadUrl = await askForAddress();
    await expect(
      putImageOnS3(uploadUrl, pickedImageOf(FIXTURE_PHOTOS.unreadable, 'x')),
    ).rejects.toThrow('Could not read the file missing.jpg');
    expect(storage.puts).toHaveLength(0);
  });

  describe('a stalled storage', () => {
    // setTimeout is faked to skip the minute, while nextTick and setImmediate stay real because
    // the local server's I/O needs them.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }),
    );
    afterEach(() => jest.useRealTimers());

    it('gives up after 60 s like a network failure', async () => {
      storage.answer('hang');
      // Both endings become plain strings at once, so the later rejection already has a handler
      // when the timer fires.
      const outcome = putImageOnS3(storage.addressFor('k.png'), craft).then(
        () => 'done',
        (error: Error) => error.message,
      );
      // The 60 s timer is set during the call itself; this loop lets real I/O run until the
      // request has reached the storage, and the fake clock stands still meanwhile.
      while (storage.puts.length === 0) {
        await new Promise(resolve => setImmediate(resolve));
      }
      let settled: string | undefined;
      outcome.then(value => (settled = value));
      jest.advanceTimersByTime(59_999);
      // Gives promise callbacks a turn; without it an early failure would not yet show in settled.
      await new Promise(resolve => setImmediate(resolve));
      expect(settled).toBeUndefined();

      // 59,999 + 1 reaches the limit of 60,000 ms exactly.
      jest.advanceTimersByTime(1);
      await expect(outcome).resolves.toBe('Network request failed');
    });
  });
});
