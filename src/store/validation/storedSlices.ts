import {
  authStateSchema,
  checklistSchema,
  inProgressChecklistSchema,
  locationSchema,
  namedSchema,
  userSchema,
  workspaceSchema,
} from '../../models';
import { list, nullable, readAs, type Field } from '../../models/schema';
import type { PersistedSliceName } from '../persistence';

// The persisted slices as they come back from the key-value store, which an
// earlier version, a damaged phone or a tampered backup may have left in any
// state. Each slice is read through the schema of its records (src/models): a
// record written whole comes back as written, a field it lacks or holds with
// the wrong type takes its default (a screen reads a check's images or an
// entry's checks without asking whether they are there), a list element that
// is no record is dropped, and a slice that cannot be read as its kind of
// value at all is left out, so that it keeps its initial value.

const slices: Record<PersistedSliceName, Field<unknown>> = {
  customAuthState: authStateSchema,
  userData: userSchema,
  // A place that is none stays none; one that is no record is none as well,
  // which is what the slice starts with.
  site: nullable(locationSchema),
  department: nullable(namedSchema),
  division: nullable(namedSchema),
  inProgressChecklists: list(inProgressChecklistSchema),
  favoriteChecklists: list(checklistSchema),
  workspace: workspaceSchema,
  selectedChecklist: nullable(checklistSchema),
};

/** The slice shaped for its readers, or undefined when it cannot be used (it then keeps its initial value). */
export function restoreSlice(name: PersistedSliceName, value: unknown): unknown {
  return readAs(slices[name], value);
}
