/* eslint-disable @typescript-eslint/no-require-imports */
// expo-file-system's File and Directory over Node's fs, for tests that keep
// photo copies: the app's document folder is a fresh folder under the
// system's temporary directory, `documentsFolder()` tells which.
import type * as FsModule from 'node:fs';
import type * as OsModule from 'node:os';
import type * as PathModule from 'node:path';

const fs = require('node:fs') as typeof FsModule;
const os = require('node:os') as typeof OsModule;
const path = require('node:path') as typeof PathModule;

const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'quorlen-documents-'));

const toPath = (uri: string) => (uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri);
const toUri = (file: string) => `file://${file}`;

type Place = string | { uri: string };
const joined = (parts: Place[]): string =>
  path.join(...parts.map((part) => (typeof part === 'string' ? toPath(part) : toPath(part.uri))));

export class Directory {
  readonly uri: string;
  constructor(...parts: Place[]) {
    this.uri = `${toUri(joined(parts))}/`;
  }
  get exists(): boolean {
    const at = toPath(this.uri);
    return fs.existsSync(at) && fs.statSync(at).isDirectory();
  }
  create(): void {
    fs.mkdirSync(toPath(this.uri), { recursive: true });
  }
  list(): (Directory | File)[] {
    const at = toPath(this.uri);
    return fs
      .readdirSync(at, { withFileTypes: true })
      .map((entry) => (entry.isDirectory() ? new Directory(at, entry.name) : new File(at, entry.name)));
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: Place[]) {
    this.uri = toUri(joined(parts));
  }
  get name(): string {
    return path.basename(toPath(this.uri));
  }
  get exists(): boolean {
    const at = toPath(this.uri);
    return fs.existsSync(at) && fs.statSync(at).isFile();
  }
  copy(target: { uri: string }): void {
    fs.copyFileSync(toPath(this.uri), toPath(target.uri));
  }
  delete(): void {
    fs.rmSync(toPath(this.uri));
  }
  /** A handle reading from the start of the file; fails for a file that is not there. */
  open(): { readBytes: (length: number) => Uint8Array; close: () => void } {
    const descriptor = fs.openSync(toPath(this.uri), 'r');
    let offset = 0;
    return {
      readBytes: (length) => {
        const buffer = Buffer.alloc(length);
        const read = fs.readSync(descriptor, buffer, 0, length, offset);
        offset += read;
        return new Uint8Array(buffer.subarray(0, read));
      },
      close: () => fs.closeSync(descriptor),
    };
  }
}

export const Paths = { document: new Directory(documents) };

/** The `file://` address of the document folder of this test file. */
export const documentsFolder = (): string => Paths.document.uri;

/** Removes the document folder and all in it; a later write makes it again. */
export const removeDocumentsFolder = (): void => fs.rmSync(documents, { recursive: true, force: true });

/** Writes a file under the document folder, as an earlier run of the app left it; gives its address. */
export function writeDocument(relativePath: string, text = 'picture'): string {
  const file = path.join(documents, relativePath);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  return toUri(file);
}

/** Whether a file is at the address. */
export const fileThere = (uri: string): boolean => fs.existsSync(toPath(uri));

/** Copies a file into the document folder, as an earlier run of the app left it; gives the copy's address. */
export function copyIntoDocuments(uri: string, relativePath: string): string {
  const file = path.join(documents, relativePath);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.copyFileSync(toPath(uri), file);
  return toUri(file);
}
