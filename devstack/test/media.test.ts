/*
 * Uploads pictures over HTTP and compares the answer, the record the stack kept and the file it
 * serves back, then sends bad requests that must each be refused with a status and a detail text.
 * One stack and one token, made before the tests, serve them all. Uploads therefore pile up during
 * the run, and a test finds its own record by the file name it was given.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { FormData } from 'undici';

import { makeJpeg, makePng } from '../src/images';
import type { TestStack } from './helpers';
import { accessToken, asRecord, loopbackFetch, startTestStack } from './helpers';
import { uploadPhoto } from './payloads';

type Rec = Record<string, unknown>;

let stack: TestStack;
let token: string;
before(async () => {
  stack = await startTestStack();
  token = await accessToken(stack, 'checker@demo.test');
});
// The arrow function reads stack when it is called; while this line runs, before has not assigned
// it yet.
after(() => stack.close());

/**
 * Posts a body as given, for the malformed requests below. A form is passed without a content
 * type, because the multipart boundary in that header has to match the encoded body; a string body
 * needs its type in headers.
 */
async function postForm(form: FormData | string, headers: Record<string, string> = {}) {
  const res = await loopbackFetch(`${stack.url}/media/api/Upload/results/`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, ...headers },
    body: form as unknown as BodyInit,
  });
  // The body is parsed as JSON whatever the status, so a refusal without JSON fails here.
  return { status: res.status, body: (await res.json()) as Rec };
}

describe('photo upload', () => {
  test('takes the form the app sends, keeps the file with its pixel size and serves it back', async () => {
    // The sides differ, so a swap of width and height would show in the record.
    const photo = makeJpeg(719, 539, '#101820', '#f2aa4c');
    const answer = await uploadPhoto(stack, token, photo);
    assert.equal(answer.status, 200);
    const { fileName } = asRecord(answer.body);
    assert.match(String(fileName), /^[0-9a-f-]{36}\.jpg$/);

    const uploads = await stack.control<Rec[]>('uploads');
    const kept = uploads.find((u) => u.fileName === fileName) as Rec;
    assert.deepEqual([kept.width, kept.height, kept.type, kept.bytes], [719, 539, 'jpg', photo.length]);
    // The type of the file part and the separate form field are recorded apart and as sent:
    // image/jpg is not turned into the registered image/jpeg.
    assert.deepEqual(
      [kept.partFileName, kept.partContentType, kept.contentTypeField],
      ['imageName.jpg', 'image/jpg', 'image/jpg'],
    );
    assert.equal(kept.userId, 'u-demo-checker');

    const served = await loopbackFetch(String(kept.url));
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), photo);
  });

  test('every upload gets its own name', async () => {
    const a = asRecord((await uploadPhoto(stack, token)).body).fileName;
    const b = asRecord((await uploadPhoto(stack, token)).body).fileName;
    assert.notEqual(a, b);
  });

  test('records the size of other picture formats too', async () => {
    const answer = await uploadPhoto(stack, token, makePng(32, 20, '#000000', '#ffffff'));
    const uploads = await stack.control<Rec[]>('uploads');
    const kept = uploads.find((u) => u.fileName === asRecord(answer.body).fileName) as Rec;
    assert.deepEqual([kept.width, kept.height, kept.type], [32, 20, 'png']);
  });

  // Each request is wrapped in a function, since this table is built before the stack and the
  // token exist.
  const refusals: [string, () => Promise<{ status: number; body: Rec }>, number][] = [
    [
      'without a token',
      async () => {
        const answer = await uploadPhoto(stack, undefined);
        return { status: answer.status, body: asRecord(answer.body) };
      },
      401,
    ],
    [
      'a file that is not a picture',
      async () => {
        const form = new FormData();
        form.append('file', new Blob(['hello']), 'imageName.jpg');
        return postForm(form);
      },
      400,
    ],
    [
      'a form without a "file" part',
      async () => {
        const form = new FormData();
        form.append('Content-Type', 'image/jpg');
        return postForm(form);
      },
      400,
    ],
    [
      'two files',
      async () => {
        const form = new FormData();
        // Both parts are real pictures, so it is their number that gets the form refused.
        form.append('file', new Blob([new Uint8Array(makeJpeg(8, 8, '#000000', '#ffffff'))]), 'a.jpg');
        form.append('file', new Blob([new Uint8Array(makeJpeg(8, 8, '#000000', '#ffffff'))]), 'b.jpg');
        return postForm(form);
      },
      413,
    ],
    [
      'a body that is not a form',
      async () => postForm(JSON.stringify({ file: 'x' }), { 'content-type': 'application/json' }),
      415,
    ],
    [
      'a picture larger than the limit',
      async () => {
        const form = new FormData();
        // This is 16 * 1024 * 1024 = 16,777,216 zero bytes, which is no picture either. The
        // expected 413 instead of 400 means that size is judged ahead of content.
        form.append('file', new Blob([new Uint8Array(16 * 1024 * 1024)]), 'big.jpg');
        return postForm(form);
      },
      413,
    ],
  ];
  for (const [what, send, status] of refusals) {
    // The status is part of the test name, so a failure shows which rule was expected to apply.
    test(`refuses ${what} with ${status} and a detail`, async () => {
      const answer = await send();
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.detail, 'string');
    });
  }
});
