import { installFakeIndexedDb } from '@testing/fakes/indexedDb';
import { readBlob } from '../fileSystemService.web';
import { photoStore, storePhotoBlob } from '../photoStore.web';

// The web build keeps its photo copies in IndexedDB under `idb://` addresses.
beforeEach(() => {
  installFakeIndexedDb();
});
afterEach(() => jest.restoreAllMocks());

const picture = (text: string) => new Blob([text], { type: 'image/jpeg' });

test('every stored photo is listed under its address, and the ones of this run are known by name', async () => {
  const first = await storePhotoBlob(picture('first'));
  const second = await photoStore.keep(`data:image/jpeg;base64,${Buffer.from('second').toString('base64')}`);
  await expect(photoStore.listKept()).resolves.toEqual([first, second]);
  const names = [first, second].map((uri) => photoStore.copyName(uri) as string);
  expect(names.every((name) => photoStore.keptThisRun().has(name))).toBe(true);
});

test('removing a copy deletes that photo alone, and an address of another kind is left alone', async () => {
  // A thumbnail of the dropped photo was drawn: its object URL goes with it.
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/shown');
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  const kept = await storePhotoBlob(picture('kept'));
  const dropped = await storePhotoBlob(picture('dropped'));
  await photoStore.displayUri(dropped);
  await photoStore.remove(dropped);
  await Promise.resolve();
  expect(revoke).toHaveBeenCalledWith('blob:http://localhost/shown');
  await photoStore.remove('blob:http://localhost/not-a-copy');
  await expect(photoStore.listKept()).resolves.toEqual([kept]);
  await expect(readBlob(dropped)).resolves.toBeUndefined();
  await expect((await readBlob(kept))?.text()).resolves.toBe('kept');
});

test.each([
  ['idb://1700000000000-1-abc', '1700000000000-1-abc'],
  ['idb://', undefined],
  ['blob:http://localhost:8081/5f0c', undefined],
  ['file:///var/mobile/Documents/photos/1.jpg', undefined],
  ['', undefined],
])('the copy named by %p is %p', (uri, name) => {
  expect(photoStore.copyName(uri)).toBe(name);
});
