/*
 * Runs the web record store through one sequence of writes, reads and a drop on a fake IndexedDB,
 * so each expectation builds on the records left by the steps before it.
 */
import { installFakeIndexedDb } from '@testing/fakes/indexedDb';
import { keptStorage } from '../keptStorage.web';

beforeAll(() => {
  installFakeIndexedDb();
});

test('the web build keeps records per scope, replaces a key, reports sizes, and drops one scope only', async () => {
  await keptStorage.write('ws/u1', '/a', { text: '{"a":1}', fetchedAt: 10 });
  await keptStorage.write('ws/u1', '/a', { text: '{"a":2}', fetchedAt: 20 });
  await keptStorage.write('ws/u1', '/b', { text: '{}', fetchedAt: 30 });
  await keptStorage.write('ws/u2', '/a', { text: '{"other":true}', fetchedAt: 40 });

  expect(await keptStorage.read('ws/u1', '/a')).toEqual({ text: '{"a":2}', fetchedAt: 20 });
  expect(await keptStorage.read('ws/u1', '/missing')).toBeNull();
  expect((await keptStorage.scopes()).sort()).toEqual(['ws/u1', 'ws/u2']);
  // The size counts key and text together: 8 + 7 for '/a' and 8 + 2 for '/b' make 25, and the
  // replaced text no longer counts.
  expect(await keptStorage.size('ws/u1')).toBe('ws/u1\n/a'.length + 7 + 'ws/u1\n/b'.length + 2);

  await keptStorage.drop('ws/u1');
  expect(await keptStorage.read('ws/u1', '/a')).toBeNull();
  expect(await keptStorage.read('ws/u2', '/a')).toEqual({ text: '{"other":true}', fetchedAt: 40 });
  expect(await keptStorage.scopes()).toEqual(['ws/u2']);
});
