import { AnswerType } from '../models';
import type { Id } from '../models';
import { OpsMixpanelAnalytics } from './analytics/OpsMixpanelAnalytics';
import type { AnalyticsProps } from './analytics/OpsMixpanelAnalytics';
import { getEnvironment } from './environment';
import type { Environment } from './environment';

// Event and property names are the analytics project's vocabulary and go out
// letter for letter, odd spellings included. A missing argument field leaves
// its property out (the client drops properties without a value).

type Value = string | number | boolean | null | undefined;

/** The checklist being opened or performed (a `Checklist` record fits). */
export type ChecklistInfoItem = { id?: Id | null; name?: string | null; version?: number | string | null } | null;

/**
 * The base of the argument types for checklist events. The item may be absent or null, and
 * `checklistProps` accepts both, so a caller need not check that a checklist is loaded before
 * reporting.
 */
export type ChecklistArgs = { checklistInfoItem?: ChecklistInfoItem };
/**
 * Builds on `ChecklistArgs`, so one object can feed both `checklistProps` and `checkProps`. The
 * check's own fields are flat, while the checklist's stay inside `checklistInfoItem`.
 */
export type CheckArgs = ChecklistArgs & { checkId?: Id | null; checkName?: string | null; checkVersion?: Value };
/**
 * `answerType` decides how `answer` is read: the same value can give an outcome for one type and
 * none for another, so the two belong together. See `getOutcome`.
 */
export type AnswerArgs = CheckArgs & { answerType?: number | null; answer?: string | number | null };
export type OutletArgs = ChecklistArgs & { outletName?: string | null; departmentName?: string | null };
/**
 * A site, division or department as `registerSuperProps` takes it. Null and undefined both mean
 * that none is chosen.
 */
export type Unit = { id?: Id | null; name?: string | null } | null | undefined;

/**
 * As in the other argument types, the fields are optional, and the methods default the whole
 * object to an empty one. A call without arguments therefore still sends its event, only without
 * values for the properties.
 */
export type ViewedPageArgs = { screenTitle?: string; rowItemsLoaded?: number };
export type SelectedChecklistListItemArgs = {
  screenTitle?: string;
  checklistId?: Id | null;
  assignmentId?: Id | null;
  auditId?: Id | null;
};
export type SelectedDivisionListItemArgs = { screenTitle?: string; divisionId?: Id | null; auditId?: Id | null };
export type ChecklistIdArgs = { checklistId?: Id | null };
export type SelectedChecklistGroupListItemArgs = {
  id?: Id | null;
  name?: string | null;
  numberOfItemsInList?: number;
  positionInList?: number;
  hitareaHeight?: Value;
  hitareaWidth?: Value;
};
export type SelectedAuditListItemArgs = {
  id?: Id | null;
  name?: string | null;
  numberOfItemsInList?: number;
  positionInList?: number;
};
export type ScreenTitleArgs = { screenTitle?: string };
export type LocationSelectionResultsDisplayedArgs = { screenTitle?: string; totalResults?: number };
export type LocationRowSelectedArgs = {
  rowpickerLabelText?: Value;
  rowpickerLabelColor?: Value;
  rowpickerLabelFontsize?: Value;
  rowpickerIconColor?: Value;
  rowpickerHitareaSizeHeight?: Value;
  rowpickerHitareaSizeWidth?: Value;
  rowpickerPosition?: Value;
  rowpickerBackgroundColor?: Value;
};
/**
 * The arguments of `locationRowSelected2`, which reports under the same event name as
 * `locationRowSelected` but with other property names. The two types are not interchangeable: no
 * field name is shared between them.
 */
export type LocationRowSelected2Args = {
  title?: Value;
  labelText?: Value;
  labelColor?: Value;
  labelFontSize?: Value;
  iconColor?: Value;
  hitareaHeight?: Value;
  hitareaWidth?: Value;
  position?: Value;
  backgroundColor?: Value;
};
export type LocationSelectionConfirmedArgs = {
  rowpickerSelectedstateBackgroundColor?: Value;
  rowpickerSelectedstateLabelText?: Value;
  rowpickerSelectedstateLabelColor?: Value;
  actionButtonLabelText?: Value;
  actionButtonLabelColor?: Value;
  actionButtonBackgroundColor?: Value;
  actionButtonLocation?: Value;
  actionButtonSizeHeight?: Value;
  actionButtonSizeWidth?: Value;
};
/**
 * Pairs with `locationSelectionConfirmed2`; like the row types above, it feeds an event name that
 * is shared with the longer variant but has its own property names.
 */
export type LocationSelectionConfirmed2Args = {
  labelText?: Value;
  labelColor?: Value;
  backgroundColor?: Value;
  location?: Value;
  buttonHeight?: Value;
  buttonWidth?: Value;
};
export type BackPressedArgs = {
  screenTitle?: string;
  iconHitareaHeight?: Value;
  iconHitareaWidth?: Value;
  iconColor?: Value;
};
export type AlertDisplayedArgs = { alertTitleText?: string; alertMessageText?: string };
export type SelectedMenuItemArgs = { address?: string };
/**
 * The title field here is `alertTitle` and is sent as "Alert Title", whereas `AlertDisplayedArgs`
 * has `alertTitleText`, sent as "Alert Title Text". Keep them apart when passing one alert's data
 * to both events.
 */
export type AlertButtonSelectedArgs = { alertButtonText?: string; alertMessageText?: string; alertTitle?: string };
export type SelectedExitOptionArgs = ChecklistArgs & { exitType?: string };
/**
 * Takes the answer fields as well, because the swipe event works out its outcome from `answerType`
 * and `answer`.
 */
export type SwipedCheckArgs = AnswerArgs & { direction?: string; swipeLength?: Value };
export type ConfirmedCheckNoteArgs = CheckArgs & { noteTextLength?: number };
/**
 * The property is sent as the word "Yes" or "No", not as a boolean, so callers convert their flag
 * before the call.
 */
export type SelectedAddPhotoArgs = CheckArgs & { photoRequired?: 'Yes' | 'No' };
export type NavigatedToSubmitChecklistArgs = ChecklistArgs & { checksMarked?: number; checksInChecklist?: number };
export type AddedChecklistNoteArgs = ChecklistArgs & { noteCharacterCount?: number };
export type SubmittedChecklistArgs = ChecklistArgs & {
  buttonSize?: string;
  photosAddedCount?: number;
  outletName?: string | null;
};

/**
 * Kept as text because `getOutcome` compares the answer's text form, which lets the number 4 and
 * the string "4" count as the same rating.
 */
const starAnswers = ['1', '2', '3', '4', '5'];

/** "Outcome" of an answer; none for an answer its type does not know. */
export function getOutcome(answerType: number | null | undefined, answer: unknown): string | undefined {
  // Star ratings are settled entirely inside this branch. A "yes" or "no" on a star check
  // therefore gives no outcome rather than falling through to "Passed" or "Failed".
  if (answerType === AnswerType.StarRating) {
    // The type test comes before the conversion because `String` would also turn a value such as
    // the array [3] into "3". The match is exact: 3 and "3" are "Rated", while 0, 6, 3.5 and "03"
    // are not in the list and end up without an outcome.
    if ((typeof answer === 'string' || typeof answer === 'number') && starAnswers.includes(String(answer))) {
      return 'Rated';
    }
    // A star check that was marked not applicable is "Skipped", the same word that the other
    // answer types use, so skipped checks can be counted together.
    return answer === 'notApplicable' ? 'Skipped' : undefined;
  }
  // Reached for any type other than a star rating, including a null or missing one. The comparison
  // is strict and case-sensitive, so "Yes" or true gives no outcome.
  if (answer === 'yes') return 'Passed';
  if (answer === 'no') return 'Failed';
  if (answer === 'notApplicable') return 'Skipped';
  return undefined;
}

/** "Check Scale": the answer itself for star ratings, none for other checks. */
export function getCheckScale(answerType: number | null | undefined, answer: unknown): unknown {
  // The answer goes out as it came, without the range check of `getOutcome`: the number 4 stays a
  // number and "4" stays a string. A star check answered "notApplicable" thus carries that word as
  // its scale beside the outcome "Skipped".
  return answerType === AnswerType.StarRating ? answer : undefined;
}

/**
 * A null or missing item gives all three keys with undefined values instead of throwing, so the
 * event still goes out, without its checklist properties.
 */
const checklistProps = (item: ChecklistInfoItem | undefined): AnalyticsProps => ({
  'Checklist Name': item?.name,
  'Checklist Id': item?.id,
  'Checklist Version': item?.version,
});

/**
 * Reads only the three check fields, so a wider argument object such as `AnswerArgs` can be passed
 * whole without its other fields leaking into the event.
 */
const checkProps = (args: CheckArgs): AnalyticsProps => ({
  'Check Id': args.checkId,
  'Check Name': args.checkName,
  'Check Version': args.checkVersion,
});

/**
 * The two parts have no key in common, so the order of the spreads does not affect any value.
 */
const checklistAndCheck = (args: CheckArgs): AnalyticsProps => ({
  ...checklistProps(args.checklistInfoItem),
  ...checkProps(args),
});

/**
 * Adds the answer's reading to the checklist and check properties. For a star rating of 4 it gives
 * "Outcome" as "Rated" and "Check Scale" as 4; for a "yes" on another type it gives "Passed" and
 * an undefined scale.
 */
const answerProps = (args: AnswerArgs): AnalyticsProps => ({
  ...checklistAndCheck(args),
  Outcome: getOutcome(args.answerType, args.answer),
  'Check Scale': getCheckScale(args.answerType, args.answer),
});

// The super properties come in two parts: the workspace and environment,
// which `doIdentify` names, and the chosen location, which
// `registerSuperProps` names. The client's `register` replaces its whole set,
// so each part is registered together with the other part as the client
// holds it: replaced by the other, the workspace and the environment would be
// missing from every event after the home tabs, and the location from every
// event after a sign-in.
const WORKSPACE_KEYS = ['Workspace', 'Environment'];
const LOCATION_KEYS = ['Site Name', 'Site Id', 'Department Name', 'Department Id', 'Division Name', 'Division Id'];

const partOf = (props: AnalyticsProps, keys: string[]): AnalyticsProps =>
  Object.fromEntries(keys.filter((key) => key in props).map((key) => [key, props[key]]));

/** The application's name as the client is first told it (see `createMixpanelService`). */
export const analyticsAppName = 'QuorlenOps';

export function createMixpanelService(analytics: OpsMixpanelAnalytics, envname: Environment['envname']) {
  // The client takes the build manifest's name when it becomes ready, before
  // any event leaves, so events carry the installed build's own name in
  // "App Name"; that tells builds apart, which a fixed name would not.
  analytics.appName = analyticsAppName;
  const track = (name: string, props?: AnalyticsProps) => analytics.track(name, props);
  // The user last named, kept through a sign-out: the location part belongs
  // to that user in that workspace, and another user, or another workspace,
  // starts without it.
  let namedUser: string | undefined;

  return {
    analytics,
    envname,

    doIdentify(userId: string, workspaceName: string): void {
      const held = analytics.superProps;
      const sameUser = namedUser === undefined || namedUser === userId;
      const sameWorkspace = held.Workspace === undefined || held.Workspace === workspaceName;
      const location = sameUser && sameWorkspace ? partOf(held, LOCATION_KEYS) : {};
      namedUser = userId;
      analytics.identify(userId);
      analytics.register({ Workspace: workspaceName, Environment: envname, ...location });
      analytics.people_set({ Workspace: workspaceName });
    },

    /**
     * The session has ended (a sign-out, a refused refresh): what the phone
     * reports from now on is nobody's until the next sign-in names the user
     * again. The workspace and location parts stay, as the phone still
     * stands in them.
     */
    signedOut(): void {
      analytics.forgetIdentity();
    },

    /**
     * The phone has left its workspace ("Not your organization?"): nobody is
     * named, and of the super properties only the environment is still
     * true; the next workspace's sign-in and location register theirs.
     */
    leftWorkspace(): void {
      analytics.forgetIdentity();
      analytics.register({ Environment: envname });
    },

    /**
     * Who the stored state says is signed in, once it is restored at start:
     * the events held until then leave with that user's id, or with none when
     * nobody is signed in. The full identification (workspace, location)
     * still follows where the signed-in area is drawn.
     */
    restoredIdentity(userId: string | null | undefined): void {
      if (typeof userId === 'string' && userId !== '') {
        namedUser = userId;
        analytics.identify(userId);
      } else analytics.identifiedNobody();
    },

    registerSuperProps(site: Unit, division: Unit, department: Unit): void {
      const props: AnalyticsProps = {
        'Site Name': site?.name,
        'Site Id': site?.id,
        'Department Name': department?.name,
        'Department Id': department?.id,
      };
      if (division) {
        props['Division Name'] = division.name;
        props['Division Id'] = division.id;
      }
      analytics.register({ ...partOf(analytics.superProps, WORKSPACE_KEYS), ...props });
    },

    viewedPage(args: ViewedPageArgs = {}): void {
      track('Viewed Screen', { 'Screen Title': args.screenTitle, 'Row Items Loaded': args.rowItemsLoaded });
    },

    selectedChecklistListItem(args: SelectedChecklistListItemArgs = {}): void {
      track('Selected Checklist List Item', {
        'Screen Title': args.screenTitle,
        'Checklist Id': args.checklistId ?? '',
        'Assignment Id': args.assignmentId ?? '',
        'Audit Id': args.auditId ?? '',
      });
    },

    selectedDivisionListItem(args: SelectedDivisionListItemArgs = {}): void {
      track('Selected Division List Item', {
        'Screen Title': args.screenTitle,
        'Division Id': args.divisionId,
        'Audit Id': args.auditId ?? '',
      });
    },

    favoritedChecklistList(args: ChecklistIdArgs = {}): void {
      track('Favorited Checklist List Item', { 'Checklist Id': args.checklistId });
    },

    unfavoritedChecklistList(args: ChecklistIdArgs = {}): void {
      track('Unfavorited Checklist List Item', { 'Checklist Id': args.checklistId });
    },

    selectedChecklistGroupListItem(args: SelectedChecklistGroupListItemArgs = {}): void {
      track('Selected Checklist Group List Item', {
        'Checklist Group Id': args.id,
        'Checklist Group Name': args.name,
        'Number of items in List': args.numberOfItemsInList,
        'Position in List': args.positionInList,
        'Hitarea Height': args.hitareaHeight,
        'Hitarea Width': args.hitareaWidth,
      });
    },

    selectedAuditListItem(args: SelectedAuditListItemArgs = {}): void {
      track('Selected Audit List Item', {
        'Audit Id': args.id,
        'Audit Name': args.name,
        'Number of items in List': args.numberOfItemsInList,
        'Position in List': args.positionInList,
      });
    },

    openedMenu(args: ScreenTitleArgs = {}): void {
      track('Opened Menu Drawer', { 'Screen Title': args.screenTitle });
    },

    removedChecklistListItem(args: ChecklistIdArgs = {}): void {
      track('Removed Checklist List Item', { 'Checklist Id': args.checklistId });
    },

    locationSelectionResultsDisplayed(args: LocationSelectionResultsDisplayedArgs = {}): void {
      track('Location Selection Results Displayed', {
        'Page Title': args.screenTitle,
        'Total Results': args.totalResults,
      });
    },

    locationRowSelected(args: LocationRowSelectedArgs = {}): void {
      track('Location Row Selected', {
        'Rowpicker Label Text': args.rowpickerLabelText,
        'Rowpicker Label Color': args.rowpickerLabelColor,
        'Rowpicker Label Fontsize': args.rowpickerLabelFontsize,
        'Rowpicker Icon Color': args.rowpickerIconColor,
        'Rowpicker Hitarea Size Height': args.rowpickerHitareaSizeHeight,
        'Rowpicker Hitarea Size Width': args.rowpickerHitareaSizeWidth,
        'Rowpicker Position': args.rowpickerPosition,
        'Rowpicker Background Color': args.rowpickerBackgroundColor,
      });
    },

    locationRowSelected2(args: LocationRowSelected2Args = {}): void {
      track('Location Row Selected', {
        Title: args.title,
        'Label Text': args.labelText,
        'Label Color': args.labelColor,
        'Label Font Size': args.labelFontSize,
        'Icon Color': args.iconColor,
        'Hitarea Height': args.hitareaHeight,
        'Hitarea Width': args.hitareaWidth,
        Position: args.position,
        'Background Color': args.backgroundColor,
      });
    },

    locationSelectionConfirmed(args: LocationSelectionConfirmedArgs = {}): void {
      track('Location Selection Confirmed', {
        'Rowpicker Selectedstate Background Color': args.rowpickerSelectedstateBackgroundColor,
        'Rowpicker Selectedstate Label Text': args.rowpickerSelectedstateLabelText,
        'Rowpicker Selectedstate Label Color': args.rowpickerSelectedstateLabelColor,
        'Action Button Label Text': args.actionButtonLabelText,
        'Action Button Label Color': args.actionButtonLabelColor,
        'Action Button Background Color': args.actionButtonBackgroundColor,
        'Action Button Location': args.actionButtonLocation,
        'Action Button Size Height': args.actionButtonSizeHeight,
        'Action Button Size Width': args.actionButtonSizeWidth,
      });
    },

    locationSelectionConfirmed2(args: LocationSelectionConfirmed2Args = {}): void {
      track('Location Selection Confirmed', {
        'Label Text': args.labelText,
        'Label Color': args.labelColor,
        'Background Color': args.backgroundColor,
        Location: args.location,
        'Button Height': args.buttonHeight,
        'Button Width': args.buttonWidth,
      });
    },

    backPressed(args: BackPressedArgs = {}): void {
      track('Navigated Back', {
        'Screen Title': args.screenTitle,
        'Icon Hitarea Height': args.iconHitareaHeight,
        'Icon Hitarea Widtht': args.iconHitareaWidth,
        'Icon Color': args.iconColor,
      });
    },

    alertDisplayed(args: AlertDisplayedArgs = {}): void {
      track('Alert Displayed', {
        'Alert Title Text': args.alertTitleText,
        'Alert Message Text': args.alertMessageText,
      });
    },

    selectedMenuItem2(args: SelectedMenuItemArgs = {}): void {
      track('Select Menu Drawer Item', { 'Menu Item Label': args.address });
    },

    logInSucceeded(): void {
      track('Log In Succeeded');
    },

    alertButtonSelected(args: AlertButtonSelectedArgs = {}): void {
      track('Alert Button Selected', {
        'Alert Button Text': args.alertButtonText,
        'Alert Message Text': args.alertMessageText,
        'Alert Title': args.alertTitle,
      });
    },

    checklistStarted(args: ChecklistArgs = {}): void {
      track('Started Checklist', checklistProps(args.checklistInfoItem));
    },

    checklistNotApplicable(args: ChecklistArgs = {}): void {
      track('Selected Checklist Not Applicable', checklistProps(args.checklistInfoItem));
    },

    selectedOutlet(args: OutletArgs = {}): void {
      track('Selected Outlet', {
        ...checklistProps(args.checklistInfoItem),
        'Outlet Name': args.outletName,
        'Department Name': args.departmentName,
      });
    },

    startedEnrichedChecklist(args: OutletArgs = {}): void {
      track('Started Enriched Checklist', {
        ...checklistProps(args.checklistInfoItem),
        'Outlet Name': args.outletName,
        'Department Name': args.departmentName,
      });
    },

    navigatedExit(args: ChecklistArgs = {}): void {
      track('Viewed Exit Checklist Options', checklistProps(args.checklistInfoItem));
    },

    selectedExitOption(args: SelectedExitOptionArgs = {}): void {
      track('Selected Exit Option', { 'Exit Type': args.exitType, ...checklistProps(args.checklistInfoItem) });
    },

    swipedCheck(args: SwipedCheckArgs = {}): void {
      track('Swiped Check Answer', {
        ...checklistProps(args.checklistInfoItem),
        Direction: args.direction,
        ...checkProps(args),
        'Swipe Length': args.swipeLength,
        Outcome: getOutcome(args.answerType, args.answer),
      });
    },

    confirmedSwipedCheckAnswer(args: AnswerArgs = {}): void {
      track('Confirmed Swiped Check Answer', answerProps(args));
    },

    navigatedToCheckDetails(args: CheckArgs = {}): void {
      track('Navigated To Check Details', checklistAndCheck(args));
    },

    selectedCheckDetailsAnswer(args: AnswerArgs = {}): void {
      track('Selected Check Details Answer', answerProps(args));
    },

    selectedNote(args: CheckArgs = {}): void {
      track('Selected Note', checklistAndCheck(args));
    },

    confirmedCheckNote(args: ConfirmedCheckNoteArgs = {}): void {
      track('Confirmed Check Note', { ...checklistAndCheck(args), 'Note Text Length': args.noteTextLength });
    },

    selectedAddPhoto(args: SelectedAddPhotoArgs = {}): void {
      track('Selected Add Photo', { ...checklistAndCheck(args), 'Photo Required': args.photoRequired });
    },

    deletedPhoto(args: CheckArgs = {}): void {
      track('Deleted Photo', checklistAndCheck(args));
    },

    longPressedPhoto(args: ChecklistArgs = {}): void {
      track('Long Pressed Photo', checklistProps(args.checklistInfoItem));
    },

    selectedPermission(args: ChecklistArgs = {}): void {
      track('Selected Permission', checklistProps(args.checklistInfoItem));
    },

    tookPhoto(args: CheckArgs = {}): void {
      track('Took Photo', checklistAndCheck(args));
    },

    submittedPhoto(args: CheckArgs = {}): void {
      track('Submitted Photo', checklistAndCheck(args));
    },

    selectedRetakePhoto(args: CheckArgs = {}): void {
      track('Retook Photo', checklistAndCheck(args));
    },

    pickedExistingPhoto(args: CheckArgs = {}): void {
      track('Picked Existing Photo', checklistAndCheck(args));
    },

    navigatedToSubmitChecklist(args: NavigatedToSubmitChecklistArgs = {}): void {
      track('Navigated To Submit Checklist', {
        ...checklistProps(args.checklistInfoItem),
        'Checks Marked': args.checksMarked,
        'Checks in Checklist': args.checksInChecklist,
      });
    },

    selectedAddNote(args: ChecklistArgs = {}): void {
      track('Selected Add Note', checklistProps(args.checklistInfoItem));
    },

    addedChecklistNote(args: AddedChecklistNoteArgs = {}): void {
      track('Added Checklist Note', {
        ...checklistProps(args.checklistInfoItem),
        'Note Character Count': args.noteCharacterCount,
      });
    },

    selectedClosePopUp(args: ChecklistArgs = {}): void {
      track('Selected Close Pop Up', checklistProps(args.checklistInfoItem));
    },

    submittedChecklist(args: SubmittedChecklistArgs = {}): void {
      track('Submitted Checklist', {
        ...checklistProps(args.checklistInfoItem),
        'Button Size': args.buttonSize,
        'Photos Added Count': args.photosAddedCount,
        'Outlet Name': args.outletName,
      });
    },
  };
}

/**
 * Derived from the factory, so a method added or changed there is reflected in this type without a
 * second declaration to keep in step.
 */
export type MixpanelService = ReturnType<typeof createMixpanelService>;

/**
 * Read once, when the module is first loaded, so the token and environment name are fixed for the
 * shared service from then on. Whatever `getEnvironment` depends on must be ready before this
 * import.
 */
const environment = getEnvironment();

/**
 * The one analytics event service, with its one client, made when first
 * loaded. The app's screens report themselves before the start-up has read
 * who is signed in (a reload draws the first tab before the tabs name the
 * user), so its events wait for that identity.
 */
export const mixpanelService: MixpanelService = createMixpanelService(
  new OpsMixpanelAnalytics(environment.mixpanelToken, { waitForIdentity: true }),
  environment.envname,
);
