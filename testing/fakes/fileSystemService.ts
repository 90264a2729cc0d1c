/* eslint-disable @typescript-eslint/no-require-imports */
// Stand-in for the app's file-system facility under Jest: the same operations
// over Node's fs, for `file://` addresses. React Native's FormData attaches a
// file by address, which Node's FormData cannot; here the bytes are attached.
import type * as FsModule from 'node:fs';

import type { FileSystemService } from '../../src/services/fileSystemTypes';

const fs = require('node:fs') as typeof FsModule;

export const toPath = (uri: string) =>
  uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;

/**
 * Test hooks: `beforeAppend` runs before a file is attached to a form (it may
 * wait, or throw to stand for a failing file system); `appended` lists the
 * addresses attached so far.
 */
export const fileSystemHooks: {
  beforeAppend?: (uri: string) => unknown;
  appended: string[];
  reset: () => void;
} = {
  beforeAppend: undefined,
  appended: [],
  reset() {
    this.beforeAppend = undefined;
    this.appended = [];
  },
};

export const fileSystemService: FileSystemService = {
  fileExists: async (uri) => Boolean(uri) && fs.existsSync(toPath(uri)),
  appendFileToForm: async (form, field, uri, fileName, type) => {
    await fileSystemHooks.beforeAppend?.(uri);
    const bytes = fs.readFileSync(toPath(uri));
    fileSystemHooks.appended.push(uri);
    form.append(field, new Blob([bytes], { type }), fileName);
  },
};
