// The four home tabs drawn as nothing, for tests of what stands around them
// (the tab bar, the header, the menu, the stacks), so that no tab loads its
// list from the devstack underneath. A test file stubs each tab's module
// with this one:
//   jest.mock('<path to>/screens/InProgressScreen/InProgressScreen', () => jest.requireActual('@testing/render/tabStubs'));
export const InProgressScreen = () => null;
export const FavoritesScreen = () => null;
export const AssignmentsScreen = () => null;
export const AuditsScreen = () => null;
