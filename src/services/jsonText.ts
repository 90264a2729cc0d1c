/**
 * How deeply the JSON the app reads (server answers, the stored record) may
 * nest. The deepest real answer, a site tree, nests a few dozen levels; a
 * text nested thousands of levels deep is damage, and left in would overflow
 * the stack of whatever walks it later (the JSON reader of some engines, the
 * writer of the stored record, the store's development checks).
 */
export const MAX_JSON_DEPTH = 100;

export class JsonTooDeepError extends Error {
  constructor(limit: number) {
    super(`The JSON text nests deeper than ${limit} levels`);
    this.name = 'JsonTooDeepError';
  }
}

/** Whether the JSON text opens more than `limit` lists or objects inside each other (strings are skipped). */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let at = 0; at < text.length; at += 1) {
    const char = text.charCodeAt(at);
    if (inString) {
      if (char === 92 /* \ */) at += 1;
      else if (char === 34 /* " */) inString = false;
    } else if (char === 34) {
      inString = true;
    } else if (char === 91 /* [ */ || char === 123 /* { */) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 93 /* ] */ || char === 125 /* } */) {
      depth -= 1;
    }
  }
  return false;
}

/**
 * Reads a JSON text as `JSON.parse` does, except that a text nested deeper
 * than `limit` levels is refused (with `JsonTooDeepError`) before it is read.
 */
export function parseJson(text: string, limit: number = MAX_JSON_DEPTH): unknown {
  if (nestsDeeperThan(text, limit)) throw new JsonTooDeepError(limit);
  return JSON.parse(text);
}
