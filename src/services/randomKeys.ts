/*
 * Draws random UUID keys from expo-crypto.
 */
import * as Crypto from 'expo-crypto';

import type { NewRandomKey } from './randomKeysTypes';

/**
 * Synchronous, so callers get the key without awaiting.
 */
export const newRandomKey: NewRandomKey = () => Crypto.randomUUID();
