import * as ImagePicker from 'expo-image-picker';

import { photoStore } from './photoStore';

/** The picker's record of a chosen picture, its `uri` pointing at the app's own copy. */
export type PickedPhoto = {
  uri: string;
  [key: string]: unknown;
};

// Fields that are not plain data (the browser's File) or that the app never
// needs (a Base64 copy) stay out of the store.
const DROPPED = new Set(['file', 'base64']);

async function requestPermission(): Promise<boolean> {
  return (await ImagePicker.requestMediaLibraryPermissionsAsync()).status === 'granted';
}

/** Opens the picker for one picture; undefined when the user cancels. */
async function pickImage(): Promise<PickedPhoto | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    base64: false,
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return undefined;
  const kept = await photoStore.keep(asset.uri);
  const record: PickedPhoto = { uri: kept };
  for (const [key, value] of Object.entries(asset)) {
    if (key !== 'uri' && !DROPPED.has(key) && value !== undefined) record[key] = value;
  }
  return record;
}

export const imagePickerService = { requestPermission, pickImage };
