// Every screen that neither first screen draws (the workspace screen, a
// returning worker's home tabs): those reached from the home screen, and the
// sign-in's and the location's (entryScreenCode.ts). Gathered in one module so
// that the web build fetches them as one chunk (mainScreens.web.ts,
// entryScreens.web.ts). Apart, every module two of them share (the picker and
// its modal, the swipe responder, the rows and panels of a checklist) would
// land in the bundler's common chunk, which every start loads before its
// first screen although neither first screen uses any of it.
export * from './entryScreenCode';
export { AboutScreen } from '../screens/AboutScreen/AboutScreen';
export { AssignmentDetailsScreen } from '../screens/AssignmentDetailsScreen/AssignmentDetailsScreen';
export { AuditDepartmentsScreen } from '../screens/AuditDepartmentsScreen/AuditDepartmentsScreen';
export { AuditDetailsScreen } from '../screens/AuditDetailsScreen/AuditDetailsScreen';
export { AuditDivisionDetailsScreen } from '../screens/AuditDivisionDetailsScreen/AuditDivisionDetailsScreen';
export { CameraScreen } from '../screens/CameraScreen/CameraScreen';
export { CheckDetailsScreen } from '../screens/CheckDetailsScreen/CheckDetailsScreen';
export { ChecklistScreen } from '../screens/ChecklistScreen/ChecklistScreen';
export { ImageSelectorScreen } from '../screens/ImageSelectorScreen/ImageSelectorScreen';
export { SentResultScreen } from '../screens/SentScreen/SentResultScreen';
export { SentScreen } from '../screens/SentScreen/SentScreen';
export { SubmitNotApplicableScreen } from '../screens/SubmitNotApplicableScreen/SubmitNotApplicableScreen';
export { SubmitScreen } from '../screens/SubmitScreen/SubmitScreen';
export { ChecklistDetailsStack } from './ChecklistDetailsStack';
