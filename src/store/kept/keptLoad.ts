import { isSuccessful, TimeoutError } from '../../services/httpService';
import type { HttpResponse } from '../../services/httpService';
import type { AppThunk } from '../store';
import { asRecord, authorizedRequest } from '../slices/authorizedGet';
import type { ResponseBody } from '../slices/authorizedGet';
import { setKeptList } from '../slices/keptLists';
import type { KeptListName } from '../slices/keptLists';
import { keepAnswer, keptKeyOf, readKeptAnswer } from './keptRecords';
import { selectKeptScope } from './keptScope';

/**
 * How an authorised GET ended: with a 2xx body, with another status, without
 * any answer, or with an answer that came after its session ended (nothing of
 * it, nor of what is kept for that session, is to be shown then).
 */
export type LoadAnswer =
  | { kind: 'answered'; body: ResponseBody }
  | { kind: 'refused'; status: number }
  | { kind: 'unreached' }
  | { kind: 'late' };

/**
 * One authorised GET, its outcome told apart: no token (nothing is asked) and
 * a time-out on every attempt are "unreached"; a failure record (a status
 * outside 2xx, a dropped connection, a body that could not be read) is
 * "refused"; a 2xx body that is no JSON object reads as an empty one.
 */
export const authorizedLoad =
  (url: string): AppThunk<Promise<LoadAnswer>> =>
  async (dispatch) => {
    const result = await dispatch(authorizedRequest(url));
    if (result === 'late') return { kind: 'late' };
    if (result === 'noToken' || result instanceof TimeoutError) return { kind: 'unreached' };
    if (isSuccessful(result)) return { kind: 'answered', body: asRecord(result.body) ?? {} };
    // A failure record, the request layer's own for a dropped connection included.
    const failure: HttpResponse = result;
    return { kind: 'refused', status: failure.status };
  };

export type KeptLoadOutcome<T> =
  | { source: 'fetched'; value: T }
  | { source: 'kept'; value: T; fetchedAt: number }
  | { source: 'failed'; answer: LoadAnswer };

export type KeptLoadOptions<T> = {
  url: string;
  /** The list on screen whose source the load reports; none for records that are not listed (a checklist's checks). */
  list?: KeptListName;
  /** The value taken from a body; none when the body holds no usable one (then nothing is kept from it). */
  pick: (body: ResponseBody) => T | undefined;
  /** Puts a value on screen; called with the kept value at once, then with the server's. */
  show?: (value: T) => void;
  /** Whether this load is still wanted (no newer load of the same list has begun). */
  current?: () => boolean;
  /**
   * The kept answer is as good as the server's (an address that names a
   * version, whose content does not change): when one is kept, the server
   * is not asked at all.
   */
  keptIsFinal?: boolean;
};

/**
 * Stale while revalidate: the kept answer of the address is shown as soon as
 * it is read, the server is asked at the same time, and its answer replaces
 * the kept one on screen and on the phone. When the server cannot give one,
 * the kept answer stays, marked as the phone's; with nothing kept the load
 * has failed, and the caller says so rather than showing an empty list.
 *
 * An answer that arrives after the session's workspace or user changed is
 * not kept: it belongs to the one who asked.
 */
export const loadKept =
  <T>({
    url,
    list,
    pick,
    show,
    current = () => true,
    keptIsFinal = false,
  }: KeptLoadOptions<T>): AppThunk<Promise<KeptLoadOutcome<T>>> =>
  async (dispatch, getState) => {
    const scope = selectKeptScope(getState());
    const key = keptKeyOf(url);
    if (keptIsFinal && scope) {
      const final = await readKeptAnswer(scope, key);
      const value = final ? safePick(pick, final.body) : undefined;
      if (final && value !== undefined) {
        if (current()) show?.(value);
        return { source: 'kept', value, fetchedAt: final.fetchedAt };
      }
    }
    let answered = false;
    const asking = dispatch(authorizedLoad(url)).finally(() => {
      answered = true;
    });
    // A list this session has already had from the server for the same
    // address is at least as new as the kept one: it stays while the server
    // is asked again.
    const before = list ? getState().keptLists[list] : undefined;
    const fresherOnScreen = before?.source === 'fetched' && before.key === key;
    const kept = scope ? await readKeptAnswer(scope, key) : undefined;
    const keptValue = kept ? safePick(pick, kept.body) : undefined;
    const sameScope = () => selectKeptScope(getState()) === scope;
    if (kept && keptValue !== undefined && !answered && !fresherOnScreen && current() && sameScope()) {
      show?.(keptValue);
      if (list) dispatch(setKeptList(list, { source: 'kept', fetchedAt: kept.fetchedAt, key }));
    }
    const answer = await asking;
    // The session it was asked for is over: nothing of it goes on screen.
    if (answer.kind === 'late') return { source: 'failed', answer };
    const fresh = answer.kind === 'answered' ? safePick(pick, answer.body) : undefined;
    if (answer.kind === 'answered' && fresh !== undefined) {
      const fetchedAt = Date.now();
      if (current()) {
        show?.(fresh);
        if (list) dispatch(setKeptList(list, { source: 'fetched', fetchedAt, key }));
      }
      if (scope && selectKeptScope(getState()) === scope) await keepAnswer(scope, key, answer.body, fetchedAt);
      return { source: 'fetched', value: fresh };
    }
    if (kept && keptValue !== undefined) {
      if (current()) {
        // With no answer at all, the list of this session's own load stays;
        // it is now as old as its load, and says so.
        const keepShown = fresherOnScreen && answer.kind === 'unreached';
        if (!keepShown) show?.(keptValue);
        const fetchedAt = keepShown && before?.fetchedAt !== undefined ? before.fetchedAt : kept.fetchedAt;
        if (list) dispatch(setKeptList(list, { source: 'kept', fetchedAt, key }));
      }
      return { source: 'kept', value: keptValue, fetchedAt: kept.fetchedAt };
    }
    if (list && current()) dispatch(setKeptList(list, { source: 'failed', key }));
    return { source: 'failed', answer };
  };

function safePick<T>(pick: (body: ResponseBody) => T | undefined, body: ResponseBody): T | undefined {
  try {
    return pick(body);
  } catch (error) {
    console.warn('An answer could not be read', error);
    return undefined;
  }
}
