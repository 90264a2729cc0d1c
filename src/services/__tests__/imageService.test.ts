/*
 * Checks photo shrinking to a height of 539, first through the phone service and then through the
 * web build's width arithmetic. The phone cases write a fake photo, pass its address to
 * resizeImage and read the result back from the fake file store. The fake manipulator also logs
 * its requests in a shared array, so a test that inspects that log must empty it first.
 */
import { manipulated } from '@testing/fakes/imageManipulator';
import { deletePhoto, photoSize, writePhoto } from '@testing/fakes/photoFiles';
import { imageService } from '../imageService';
import { uploadWidth } from '../imageTypes';

// Hands the service the same fake module the test imports, so its calls land in the manipulated
// array read below.
jest.mock('expo-image-manipulator', () => jest.requireActual('@testing/fakes/imageManipulator'));

describe('resizeImage', () => {
  // The width follows the aspect ratio and is rounded: 539 × 120 / 160 = 404.25 gives 404, and 539
  // × 160 / 120 = 718.67 gives 719.
  test.each([
    // source width × height → shrunken width (height is always 539)
    [120, 160, 404],
    [160, 120, 719],
  ])('a %i × %i photo becomes %i × 539', async (width, height, expectedWidth) => {
    const source = writePhoto(width, height);
    const shrunk = await imageService.resizeImage(source);
    expect(shrunk).toMatchObject({ width: expectedWidth, height: 539 });
    expect(photoSize(shrunk!.uri)).toEqual({ width: expectedWidth, height: 539 });
    // A new file: the photo the user took stays as it was.
    expect(shrunk!.uri).not.toBe(source);
    expect(photoSize(source)).toEqual({ width, height });
  });

  test('asks for the height only, a JPEG at compression 1 and no Base64 copy', async () => {
    // Emptied in place because the service's fake holds this same array, which earlier tests have
    // already added to.
    manipulated.length = 0;
    await imageService.resizeImage(writePhoto(40, 60));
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

// The first row guards the lower limit: 539 × 1 / 10000 is about 0.05, which would round to 0, yet
// a picture needs at least one pixel of width.
test.each([
  [1, 10000, 1],
  [3000, 4000, 404],
  [4000, 3000, 719],
])('the web build scales a %i × %i picture to width %i', (width, height, expected) => {
  expect(uploadWidth(width, height)).toBe(expected);
});
