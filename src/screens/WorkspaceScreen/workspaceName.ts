// Characters a workspace name may not contain. The name is kept as typed (so
// the user sees what is wrong); "NEXT" stays disabled while any of these is in it.
const forbidden = /[`~0-9!@#$%^&*()_|+\-=?;:'",.<>{}[\]\\/\s]/;

export function hasForbiddenCharacter(name: string): boolean {
  return forbidden.test(name);
}

/** Only the space character itself earns the space warning; tabs and other white space do not. */
export function hasSpace(name: string): boolean {
  return name.includes(' ');
}

export function canLookUp(name: string, lookupRunning: boolean): boolean {
  return name !== '' && !hasSpace(name) && !hasForbiddenCharacter(name) && !lookupRunning;
}
