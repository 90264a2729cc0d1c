/* eslint-disable @typescript-eslint/no-require-imports */
// Stand-in for the app's file-system facility under Jest: the same operations
// over Node's fs, for `file://` addresses. React Native's FormData attaches a
// file by address, which Node's FormData cannot; here the bytes are attached.
import type * as FsModule from 'node:fs';

import type { FileSystemService } from '../../src/services/fileSystemTypes';

const fs = require('node:fs') as typeof FsModule;

export const toPath = (uri: string) =>
  uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;

export const fileSystemService: FileSystemService = {
  fileExists: async (uri) => Boolean(uri) && fs.existsSync(toPath(uri)),
  appendFileToForm: async (form, field, uri, fileName, type) => {
    const bytes = fs.readFileSync(toPath(uri));
    form.append(field, new Blob([bytes], { type }), fileName);
  },
};
