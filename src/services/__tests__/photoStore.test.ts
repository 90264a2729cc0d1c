import {
  documentsFolder,
  fileThere,
  removeDocumentsFolder,
  writeDocument,
} from '@testing/fakes/expoFileSystem';
import { writePhoto } from '@testing/fakes/photoFiles';
import { photoStore } from '../photoStore';

// The phones keep their photo copies in the app's document folder, under "photos".
jest.mock('expo-file-system', () => jest.requireActual('@testing/fakes/expoFileSystem'));

beforeEach(() => removeDocumentsFolder());
afterAll(() => removeDocumentsFolder());

test('the copies kept are listed, files only, and each one made in this run is known by name', async () => {
  const earlier = writeDocument('photos/1600000000000-1.jpg');
  writeDocument('photos/thumbnails/1600000000000-2.jpg');
  const kept = await photoStore.keep(writePhoto(4, 4));
  expect((await photoStore.listKept()).sort()).toEqual([earlier, kept].sort());
  expect(photoStore.keptThisRun().has(photoStore.copyName(kept) as string)).toBe(true);
  expect(photoStore.keptThisRun().has(photoStore.copyName(earlier) as string)).toBe(false);
});

test('nothing is listed before the first copy', async () => {
  await expect(photoStore.listKept()).resolves.toEqual([]);
});

test('removing a copy deletes the file of that name in the photo folder, and nothing outside it', async () => {
  const copy = writeDocument('photos/1600000000000-3.jpg');
  const sameNameElsewhere = writeDocument('1600000000000-4.jpg');
  await photoStore.remove(copy);
  await photoStore.remove(sameNameElsewhere);
  await photoStore.remove('file:///var/mobile/Media/DCIM/IMG_0001.JPG');
  expect(fileThere(copy)).toBe(false);
  expect(fileThere(sameNameElsewhere)).toBe(true);
  await expect(photoStore.remove(copy)).resolves.toBeUndefined();
});

test.each([
  ['a copy of this folder', () => `${documentsFolder()}photos/1600000000000-5.jpg`, '1600000000000-5.jpg'],
  [
    'a copy stored before an update moved the folder',
    () => 'file:///var/mobile/Containers/Data/Application/OLD/Documents/photos/1600000000000-6.png',
    '1600000000000-6.png',
  ],
  ['the folder itself', () => `${documentsFolder()}photos/`, undefined],
  ['a name that climbs out of the folder', () => `${documentsFolder()}photos/..`, undefined],
  ['a picture in the picker cache', () => 'file:///data/user/0/app/cache/ImagePicker/abc.jpg', undefined],
  ['a photo library item', () => 'ph://CC95F08C-88C3-4012-9D6D-64A413D254B3/L0/001', undefined],
])('the copy named by %s', (_name, uri, expected) => {
  expect(photoStore.copyName(uri())).toBe(expected);
});
