import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Check, ChecklistSubmissionIntent } from '../models';

// Route names and their parameters. Screens of the checklist flow pass only
// `intent` and `showOutlets`; records travel through the selection slices.
//
// A screen that opens a route which may already be open below it ("Home"
// from the submit screens, "LocationSelector" from a picker or the side menu,
// "Workspace" from its help) navigates with `{ pop: true }`: it returns to
// that screen, closing the ones above it, instead of opening a second copy
// on top. A route that is not open is pushed as usual; `push` always pushes.

export type AuthStackParamList = {
  Login: undefined;
  Workspace: undefined;
  WorkspaceHelp: undefined;
};

export type HomeTabsParamList = {
  InProgress: undefined;
  Favorites: undefined;
  Assignments: undefined;
  Audits: undefined;
};

export type HomeDrawerParamList = {
  Home: NavigatorScreenParams<HomeTabsParamList> | undefined;
};

export type ChecklistDetailsStackParamList = {
  Outlets: { intent?: ChecklistSubmissionIntent } | undefined;
  ChecklistDetails: { intent?: ChecklistSubmissionIntent } | undefined;
};

export type ChecklistDetailsRouteParams = {
  intent?: ChecklistSubmissionIntent;
  /** False skips the outlet load and choice; absent counts as true. */
  showOutlets?: boolean;
  /** The inner screen to show, when a screen of the nested stack navigates to it. */
  screen?: keyof ChecklistDetailsStackParamList;
};

/**
 * The photo screens attach a photo to a check of the working list, by its id.
 * `status` is the answer that waited for a photo, stored with it; without
 * one the check keeps its own answer.
 */
export type PhotoRouteParams = { id: Check['id']; status?: Check['status'] };

export type MainStackParamList = {
  Home: NavigatorScreenParams<HomeDrawerParamList> | undefined;
  LocationSelector: undefined;
  Departments: undefined;
  Divisions: undefined;
  Locations: undefined;
  ChecklistDetails: ChecklistDetailsRouteParams | undefined;
  Checklist: { intent?: ChecklistSubmissionIntent } | undefined;
  Submit: { intent?: ChecklistSubmissionIntent } | undefined;
  SubmitNotApplicable: undefined;
  Camera: PhotoRouteParams;
  ImageSelector: PhotoRouteParams & {
    /** The check's name and version, for the screen's reports. */
    name?: Check['instructions'];
    version?: Check['version'];
  };
  /** A check of the working list, by its id. */
  CheckDetails: { id: Check['id'] };
  AssignmentDetails: undefined;
  AuditDivisionDetails: undefined;
  AuditDepartments: undefined;
  AuditDetails: undefined;
  About: undefined;
  Sent: undefined;
  /** A sent result, by its key in the phone's list of sent results. */
  SentResult: { key: string };
};

export type RootStackParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  App: NavigatorScreenParams<MainStackParamList> | undefined;
};
