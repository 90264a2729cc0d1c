import * as ImagePicker from 'expo-image-picker';

import { imagePickerService } from '../imagePickerService';

// A picked picture must outlive the picker's cache: it is copied into the
// app's document folder and that copy's address is what the check stores.
jest.mock('expo-file-system', () => {
  const copies: { from: string; to: string }[] = [];
  class Directory {
    uri: string;
    exists = false;
    constructor(parent: { uri: string } | string, name: string) {
      this.uri = `${typeof parent === 'string' ? parent : parent.uri}${name}/`;
    }
    create() {
      this.exists = true;
    }
  }
  class File {
    uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = name === undefined ? (parent as string) : `${(parent as { uri: string }).uri}${name}`;
    }
    async copy(target: { uri: string }) {
      if (this.uri.includes('missing')) throw new Error('no such file');
      copies.push({ from: this.uri, to: target.uri });
    }
  }
  return { Directory, File, Paths: { document: { uri: 'file:///app/documents/' } }, mockCopies: copies };
});
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  launchImageLibraryAsync: jest.fn(),
}));

const copies = jest.requireMock('expo-file-system').mockCopies as { from: string; to: string }[];
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

beforeEach(() => {
  copies.length = 0;
  launch.mockReset();
});

test('a chosen picture is copied into the documents and stored under the copy, with the picker fields kept', async () => {
  launch.mockResolvedValue({
    canceled: false,
    assets: [
      {
        uri: 'file:///cache/ImagePicker/abc.JPG',
        width: 3000,
        height: 4000,
        fileName: 'IMG_0001.JPG',
        assetId: 'lib-1',
        base64: 'AAAA',
        file: { not: 'plain data' },
      },
    ],
  });
  const picked = await imagePickerService.pickImage();
  expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: false, base64: false, quality: 1 });
  expect(copies).toHaveLength(1);
  expect(copies[0].from).toBe('file:///cache/ImagePicker/abc.JPG');
  expect(copies[0].to).toMatch(/^file:\/\/\/app\/documents\/photos\/.+\.jpg$/);
  expect(picked).toEqual({ uri: copies[0].to, width: 3000, height: 4000, fileName: 'IMG_0001.JPG', assetId: 'lib-1' });
});

test('two pictures picked in a row get different copies', async () => {
  launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/same.png', width: 1, height: 1 }] });
  const first = await imagePickerService.pickImage();
  const second = await imagePickerService.pickImage();
  expect(first?.uri).not.toBe(second?.uri);
  expect(first?.uri).toMatch(/\.png$/);
});

test('a cancelled picker gives nothing and copies nothing', async () => {
  launch.mockResolvedValue({ canceled: true, assets: null });
  await expect(imagePickerService.pickImage()).resolves.toBeUndefined();
  expect(copies).toHaveLength(0);
});

test('a picture that cannot be copied is an error for the caller, not a stored address', async () => {
  launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/missing.jpg', width: 1, height: 1 }] });
  await expect(imagePickerService.pickImage()).rejects.toThrow('no such file');
});
