/*
 * Checks how a photo is made ready for upload, from the size rule to the decision whether its file
 * can go out untouched. The resizing tests write photos through a fake file system and read the
 * result back, while a shared list, emptied before each test, records what the fake manipulator
 * was asked to do. The pure size functions and the JPEG header check are then tried directly,
 * without files.
 */
import { manipulated } from '@testing/fakes/imageManipulator';
import { deletePhoto, photoSize, writePhoto } from '@testing/fakes/photoFiles';
import { imageService } from '../imageService';
import { isBareJpeg, uploadSize, uploadWidth } from '../imageTypes';

jest.mock('expo-image-manipulator', () => jest.requireActual('@testing/fakes/imageManipulator'));
jest.mock('expo-file-system', () => jest.requireActual('@testing/fakes/expoFileSystem'));

describe('resizeImage', () => {
  beforeEach(() => {
    manipulated.length = 0;
  });

  // The height is capped at 539 and the width follows in proportion, rounded: 720 × 960 gives 539
  // × 720 / 960 = 404.25, so 404, and 960 × 720 gives 718.67, so 719.
  test.each([
    // source width × height → uploaded width × height, and whether a new file is made
    [720, 960, { exif: false }, 404, 539, 'a new file'],
    [960, 720, { exif: false }, 719, 539, 'a new file'],
    // No taller than the upload height: never enlarged. A JPEG without
    // metadata is sent as it is; one with Exif is drawn again at its size.
    [64, 48, { exif: false }, 64, 48, 'the photo itself'],
    [720, 539, { exif: false }, 720, 539, 'the photo itself'],
    [64, 48, { exif: true }, 64, 48, 'a new file'],
  ])('a %i × %i photo (%j) is uploaded at %i × %i, as %s', async (width, height, options, upWidth, upHeight, made) => {
    const source = writePhoto(width, height, options);
    const shrunk = await imageService.resizeImage(source);
    expect(shrunk).toMatchObject({ width: upWidth, height: upHeight });
    expect(photoSize(shrunk!.uri)).toEqual({ width: upWidth, height: upHeight });
    expect(shrunk!.uri === source ? 'the photo itself' : 'a new file').toBe(made);
    expect(manipulated).toHaveLength(made === 'a new file' ? 1 : 0);
    // The photo the user took stays as it was.
    expect(photoSize(source)).toEqual({ width, height });
  });

  test('a tall photo: asks for the height only, a JPEG at compression 1 and no Base64 copy', async () => {
    await imageService.resizeImage(writePhoto(40, 600));
    expect(manipulated).toEqual([
      expect.objectContaining({ size: { height: 539 }, options: { compress: 1, format: 'jpeg', base64: false } }),
    ]);
  });

  test('an empty address gives nothing', async () => {
    await expect(imageService.resizeImage('')).resolves.toBeUndefined();
  });

  test('a photo whose file is gone fails', async () => {
    const source = writePhoto(20, 20);
    deletePhoto(source);
    await expect(imageService.resizeImage(source)).rejects.toThrow();
  });
});

// A very narrow picture would round to nothing: 539 / 10000 is about 0.05, so the width is held at
// 1 or more.
test.each([
  [1, 10000, 1],
  [3000, 4000, 404],
  [4000, 3000, 719],
])('the web build scales a %i × %i picture to width %i', (width, height, expected) => {
  expect(uploadWidth(width, height)).toBe(expected);
});

// Only the height is limited, so 2000 × 539 keeps its full width.
test.each([
  [64, 48, { width: 64, height: 48 }],
  [2000, 539, { width: 2000, height: 539 }],
  [4000, 3000, { width: 719, height: 539 }],
])('a %i × %i picture is uploaded at %j', (width, height, expected) => {
  expect(uploadSize(width, height)).toEqual(expected);
});

const jpegOf = (...segments: number[][]) =>
  new Uint8Array([0xff, 0xd8, ...segments.flat(), 0xff, 0xda, 0x00, 0x08, 1, 2, 3, 4, 5, 6]);
/**
 * A JPEG segment's length counts its own two bytes, so a two-byte body states 4. The high byte is
 * fixed at 0, which limits a body to 253 bytes.
 */
const segment = (marker: number, body: number[] = [0, 0]) => [0xff, marker, 0, body.length + 2, ...body];

// The cut head keeps 8 bytes, the 2-byte start and one 6-byte segment, and so ends just before the
// picture data: what cannot be read to that point is not bare. A stated length of 1 is impossible,
// being less than the length field itself.
test.each([
  ['JFIF and tables only', true, jpegOf(segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0]), segment(0xdb))],
  ['a colour profile', true, jpegOf(segment(0xe0), segment(0xe2), segment(0xc0))],
  ['fill bytes before a marker', true, jpegOf([0xff], segment(0xdb))],
  ['Exif or XMP', false, jpegOf(segment(0xe0), segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0]))],
  ['IPTC', false, jpegOf(segment(0xed))],
  ['Adobe colour transform', false, jpegOf(segment(0xee))],
  ['a comment', false, jpegOf(segment(0xfe, [0x68, 0x69]))],
  ['a PNG', false, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ['a head cut before the picture data', false, jpegOf(segment(0xe0)).subarray(0, 8)],
  ['a broken segment length', false, new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 0x00, 0x01, 0xff, 0xda])],
])('a file holding %s is sent as it is: %s', (_case, bare, head) => {
  expect(isBareJpeg(head)).toBe(bare);
});
