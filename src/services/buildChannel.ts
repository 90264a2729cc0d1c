import * as Updates from 'expo-updates';

/** The release channel the installed build was made for (expo-updates reads it from the build). */
export const buildChannel = (): unknown => Updates.channel;
