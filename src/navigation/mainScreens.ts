// The screens reached from the home screen. Phones have all the code on the
// device; the web build fetches each of them when it is first opened
// (mainScreens.web.ts).
export { AboutScreen } from '../screens/AboutScreen/AboutScreen';
export { AssignmentDetailsScreen } from '../screens/AssignmentDetailsScreen/AssignmentDetailsScreen';
export { AuditDepartmentsScreen } from '../screens/AuditDepartmentsScreen/AuditDepartmentsScreen';
export { AuditDetailsScreen } from '../screens/AuditDetailsScreen/AuditDetailsScreen';
export { AuditDivisionDetailsScreen } from '../screens/AuditDivisionDetailsScreen/AuditDivisionDetailsScreen';
export { CameraScreen } from '../screens/CameraScreen/CameraScreen';
export { CheckDetailsScreen } from '../screens/CheckDetailsScreen/CheckDetailsScreen';
export { ChecklistScreen } from '../screens/ChecklistScreen/ChecklistScreen';
export { ImageSelectorScreen } from '../screens/ImageSelectorScreen/ImageSelectorScreen';
export { SubmitNotApplicableScreen } from '../screens/SubmitNotApplicableScreen/SubmitNotApplicableScreen';
export { SubmitScreen } from '../screens/SubmitScreen/SubmitScreen';
export { ChecklistDetailsStack } from './ChecklistDetailsStack';
