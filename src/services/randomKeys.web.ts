import type { NewRandomKey } from './randomKeysTypes';

// The browser's own secure random source, which is all expo-crypto's web
// build calls here: the rest of that module (its hashing and encoding) is
// only the sign-in library's, which is fetched apart, and need not come with
// the first screen for one call.
export const newRandomKey: NewRandomKey = () => globalThis.crypto.randomUUID();
