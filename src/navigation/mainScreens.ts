// The screens reached from the home screen. Phones have all the code on the
// device; the web build fetches each of them when it is first opened
// (mainScreens.web.ts). Both export them under the names and types of
// mainScreenTypes.ts.
import * as about from '../screens/AboutScreen/AboutScreen';
import * as assignmentDetails from '../screens/AssignmentDetailsScreen/AssignmentDetailsScreen';
import * as auditDepartments from '../screens/AuditDepartmentsScreen/AuditDepartmentsScreen';
import * as auditDetails from '../screens/AuditDetailsScreen/AuditDetailsScreen';
import * as auditDivisionDetails from '../screens/AuditDivisionDetailsScreen/AuditDivisionDetailsScreen';
import * as camera from '../screens/CameraScreen/CameraScreen';
import * as checkDetails from '../screens/CheckDetailsScreen/CheckDetailsScreen';
import * as checklist from '../screens/ChecklistScreen/ChecklistScreen';
import * as imageSelector from '../screens/ImageSelectorScreen/ImageSelectorScreen';
import * as sent from '../screens/SentScreen/SentScreen';
import * as sentResult from '../screens/SentScreen/SentResultScreen';
import * as submitNotApplicable from '../screens/SubmitNotApplicableScreen/SubmitNotApplicableScreen';
import * as submit from '../screens/SubmitScreen/SubmitScreen';
import * as checklistDetailsStack from './ChecklistDetailsStack';
import type { MainScreens, PreloadMainScreens } from './mainScreenTypes';

/**
 * The modules are imported as namespaces so that each constant can carry the screen's own name
 * without clashing with an import. The annotation narrows what callers see to a component with
 * that screen's props, and the compiler rejects a screen that does not fit. A new screen needs an
 * entry here, in MainScreens, in mainScreenCode.ts and in mainScreens.web.ts, where it also
 * belongs in the preload order.
 */
export const AboutScreen: MainScreens['AboutScreen'] = about.AboutScreen;
export const AssignmentDetailsScreen: MainScreens['AssignmentDetailsScreen'] =
  assignmentDetails.AssignmentDetailsScreen;
export const AuditDepartmentsScreen: MainScreens['AuditDepartmentsScreen'] = auditDepartments.AuditDepartmentsScreen;
export const AuditDetailsScreen: MainScreens['AuditDetailsScreen'] = auditDetails.AuditDetailsScreen;
export const AuditDivisionDetailsScreen: MainScreens['AuditDivisionDetailsScreen'] =
  auditDivisionDetails.AuditDivisionDetailsScreen;
export const CameraScreen: MainScreens['CameraScreen'] = camera.CameraScreen;
export const CheckDetailsScreen: MainScreens['CheckDetailsScreen'] = checkDetails.CheckDetailsScreen;
export const ChecklistScreen: MainScreens['ChecklistScreen'] = checklist.ChecklistScreen;
export const ImageSelectorScreen: MainScreens['ImageSelectorScreen'] = imageSelector.ImageSelectorScreen;
/**
 * SentScreen and SentResultScreen share a folder but are separate modules, hence two imports.
 */
export const SentScreen: MainScreens['SentScreen'] = sent.SentScreen;
export const SentResultScreen: MainScreens['SentResultScreen'] = sentResult.SentResultScreen;
export const SubmitNotApplicableScreen: MainScreens['SubmitNotApplicableScreen'] =
  submitNotApplicable.SubmitNotApplicableScreen;
export const SubmitScreen: MainScreens['SubmitScreen'] = submit.SubmitScreen;
/**
 * Comes from the navigation folder rather than from the screens, but is held to the same rule: a
 * component that takes the props of the one it stands for.
 */
export const ChecklistDetailsStack: MainScreens['ChecklistDetailsStack'] = checklistDetailsStack.ChecklistDetailsStack;

/**
 * Resolves at once, since the static imports above have already loaded every screen by the time
 * this can be called. It keeps the signature of the web build's version, so a caller can await it
 * without asking which platform it runs on.
 */
export const preloadMainScreens: PreloadMainScreens = () => Promise.resolve();
