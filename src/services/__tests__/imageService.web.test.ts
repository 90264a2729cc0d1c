// The web build's photo shrinking: encoded in a worker where the browser
// offers one, by the page's own canvas otherwise, and by the page again when
// the worker cannot start or breaks down. The browser parts are small fakes
// that record who drew what.
import type { ImageService } from '../imageTypes';

// Small pictures, each stored as a blob of its file's bytes: a JPEG with JFIF
// only, one carrying Exif, a PNG. Any other address holds a large photo.
const SMALL_PICTURES: Record<string, number[]> = {
  'idb://small-bare': [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0, 0, 0xff, 0xda, 0x00, 0x04, 1, 2],
  'idb://small-exif': [0xff, 0xd8, 0xff, 0xe1, 0x00, 0x06, 0x45, 0x78, 0x69, 0x66, 0xff, 0xda, 0x00, 0x04, 1, 2],
  'idb://small-png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
};

jest.mock('../fileSystemService.web', () => ({
  readBlob: jest.fn(async (uri: string) => {
    if (uri.startsWith('idb://gone')) return undefined;
    const bytes = SMALL_PICTURES[uri];
    return bytes ? Object.assign(new Blob([new Uint8Array(bytes)]), { stored: uri, size64x48: true }) : { stored: uri };
  }),
}));

type Drawn = { by: 'worker' | 'page'; width: number; height: number };

class FakeBitmap {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close() {
    this.closed = true;
  }
}

/**
 * The two failures differ in kind. A worker that fails to start raises onerror and the page takes
 * over, while one that cannot encode answers normally with an error, and that error rejects the
 * resize.
 */
type WorkerMode = 'works' | 'fails to start' | 'cannot encode' | 'absent';

function browser(mode: WorkerMode) {
  const drawn: Drawn[] = [];
  const transferred: unknown[] = [];
  const decoded: unknown[] = [];
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { preventDefault: () => void }) => void) | null = null;
    terminated = false;
    postMessage(message: { id: number; picture: FakeBitmap; width: number; height: number }, transfer: unknown[]) {
      transferred.push(...transfer);
      setTimeout(() => {
        if (mode === 'fails to start') {
          this.onerror?.({ preventDefault: () => undefined });
          return;
        }
        if (mode === 'cannot encode') {
          this.onmessage?.({ data: { id: message.id, error: 'no memory' } });
          return;
        }
        drawn.push({ by: 'worker', width: message.width, height: message.height });
        this.onmessage?.({ data: { id: message.id, jpeg: { jpeg: 'worker', width: message.width } } });
      }, 0);
    }
    terminate() {
      this.terminated = true;
    }
  }
  const pageCanvas = () => {
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => ({
        drawImage: () => drawn.push({ by: 'page', width: canvas.width, height: canvas.height }),
      }),
      toBlob: (done: (blob: unknown) => void) => setTimeout(() => done({ jpeg: 'page', width: canvas.width }), 0),
    };
    return canvas;
  };
  const globals: Record<string, unknown> = {
    ImageBitmap: FakeBitmap,
    createImageBitmap: async (blob: { size64x48?: boolean }) => {
      decoded.push(blob);
      return blob.size64x48 ? new FakeBitmap(64, 48) : new FakeBitmap(4000, 3000);
    },
    OffscreenCanvas: function OffscreenCanvas() {},
    Worker: mode === 'absent' ? undefined : FakeWorker,
    document: { createElement: pageCanvas },
  };
  const saved = Object.fromEntries(
    Object.keys(globals).map((name) => [name, (globalThis as Record<string, unknown>)[name]]),
  );
  Object.assign(globalThis, globals);
  const urls = [jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:made-${Math.random()}`)];
  let service: ImageService | undefined;
  jest.isolateModules(() => {
    service = (jest.requireActual('../imageService.web') as { imageService: ImageService }).imageService;
  });
  return {
    service: service as ImageService,
    drawn,
    transferred,
    decoded,
    restore: () => {
      Object.assign(globalThis, saved);
      urls.forEach((spy) => spy.mockRestore());
    },
  };
}

describe('web photo shrinking', () => {
  let current: ReturnType<typeof browser> | undefined;
  afterEach(() => current?.restore());

  test.each([
    // how the worker behaves → who drew each of two photos
    ['works', ['worker', 'worker']],
    ['fails to start', ['page', 'page']],
    ['absent', ['page', 'page']],
  ] as const)('when the worker %s, the photos are drawn by %j at 719 × 539', async (mode, expected) => {
    // Stored in the outer variable before anything is awaited, so afterEach restores the globals
    // even when an expectation fails.
    current = browser(mode);
    const first = await current.service.resizeImage('idb://one');
    // The second photo shows what the service does once it already knows how the worker behaved.
    const second = await current.service.resizeImage('idb://two');
    expect([first, second]).toEqual([
      expect.objectContaining({ width: 719, height: 539 }),
      expect.objectContaining({ width: 719, height: 539 }),
    ]);
    expect(current.drawn).toEqual(expected.map((by) => ({ by, width: 719, height: 539 })));
  });

  test.each([
    // a small picture → who drew it, and at what size; none drawn is the picture sent as it is
    ['a JPEG without metadata', 'idb://small-bare', []],
    ['a JPEG with Exif', 'idb://small-exif', [{ by: 'worker', width: 64, height: 48 }]],
    ['a PNG', 'idb://small-png', [{ by: 'worker', width: 64, height: 48 }]],
  ])('%s of 64 × 48 is never enlarged', async (_case, uri, drawn) => {
    current = browser('works');
    const shrunk = await current.service.resizeImage(uri);
    expect(shrunk).toEqual(expect.objectContaining({ width: 64, height: 48 }));
    expect(current.drawn).toEqual(drawn);
    // Sent as it is: the address is of the stored picture's own bytes.
    const made = jest.mocked(URL.createObjectURL).mock.calls.map(([blob]) => (blob as { stored?: string }).stored);
    expect(made.at(-1)).toBe(drawn.length === 0 ? uri : undefined);
  });

  test('the decoded picture is handed to the worker, not copied', async () => {
    current = browser('works');
    await current.service.resizeImage('idb://one');
    expect(current.transferred).toEqual([expect.any(FakeBitmap)]);
  });

  test('a worker that fails to start leaves the photo to the page, decoded again, and is not asked again', async () => {
    current = browser('fails to start');
    await current.service.resizeImage('idb://one');
    await current.service.resizeImage('idb://two');
    // one: decoded for the worker, then again for the page; two: the page only.
    expect(current.decoded).toEqual([{ stored: 'idb://one' }, { stored: 'idb://one' }, { stored: 'idb://two' }]);
    // Only the first photo was posted to a worker; the second went straight to the page.
    expect(current.transferred).toHaveLength(1);
  });

  // Neither case may end in a fallback result: an encoding error reported by the worker and a
  // missing blob both have to reach the caller as a rejection with its reason.
  test.each([
    ['a worker that cannot encode the photo', 'cannot encode', 'idb://one', /could not be encoded: no memory/],
    ['a photo that is gone', 'works', 'idb://gone', /No picture is stored/],
  ] as const)('%s fails the shrinking', async (_, mode, uri, message) => {
    current = browser(mode);
    await expect(current.service.resizeImage(uri)).rejects.toThrow(message);
  });
});
