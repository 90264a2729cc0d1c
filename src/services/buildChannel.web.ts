/**
 * The web build has no release channel (expo-updates would give an empty
 * one): its environment comes from its origin's settings, and expo-updates
 * is not loaded for it.
 */
export const buildChannel = (): unknown => null;
