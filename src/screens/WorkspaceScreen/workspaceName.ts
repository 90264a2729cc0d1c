// The characters a workspace name may not hold (digits, punctuation, white
// space) are left in the input as typed: the user sees what they typed, and
// "NEXT" looks the name up, which answers such a name as an organisation
// that does not exist. Removing them while typing would turn "demo:1" into a
// workspace the user did not type. The lookup itself keeps them away from
// every host and path (a name becomes a host only as a single DNS label).

/** Only the space character itself earns the space warning; tabs and other white space do not. */
export function hasSpace(name: string): boolean {
  return name.includes(' ');
}

export function canLookUp(name: string, lookupRunning: boolean): boolean {
  return name !== '' && !hasSpace(name) && !lookupRunning;
}
