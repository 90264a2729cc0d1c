// Node does not resolve `*.localhost` to loopback the way browsers do; the
// devstack routes workspaces by Host header on such names. Tests therefore use
// a fetch whose connections to any `*.localhost` host go to 127.0.0.1 while the
// Host header keeps the workspace name.
import { installLoopbackFetch } from './loopbackFetch';

// React Native's Jest environment replaces `performance` with a stand-in that
// lacks markResourceTiming, which undici calls when a connection is dropped.
const perf = globalThis.performance as unknown as { markResourceTiming?: unknown } | undefined;
if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;

// Jest's sandbox has a ReadableStream of its own; undici's fetch, mixing it
// with Node's streams, stalls on any body larger than one 16 KB chunk. Node's
// own ReadableStream keeps large answers flowing.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.ReadableStream = require('node:stream/web').ReadableStream;

installLoopbackFetch();

// Screen tests wait for answers of a real devstack (a sign-in hashes a
// password); with every worker busy that can take longer than the default
// second of waitFor/findBy.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@testing-library/react-native').configure({ asyncUtilTimeout: 8000 });

// What one test kept on the "phone" must not show in the next one's lists.
// eslint-disable-next-line @typescript-eslint/no-require-imports
beforeEach(() => require('../testing/fakes/keptStorage').clearKeptStorage());
