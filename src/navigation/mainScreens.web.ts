// The screens reached from the home screen, each fetched by the browser the
// first time it is opened, so that the first screen waits for none of them;
// once the start has settled, all of them are fetched (preloadMainScreens),
// so that a screen opened later with no network is there.
import { appShellService } from '../services/appShellService';
import { lazyScreen } from './lazyScreen';
import type { PreloadMainScreens } from './mainScreenTypes';

export const AboutScreen = lazyScreen(async () => (await import('../screens/AboutScreen/AboutScreen')).AboutScreen);
export const AssignmentDetailsScreen = lazyScreen(
  async () => (await import('../screens/AssignmentDetailsScreen/AssignmentDetailsScreen')).AssignmentDetailsScreen,
);
export const AuditDepartmentsScreen = lazyScreen(
  async () => (await import('../screens/AuditDepartmentsScreen/AuditDepartmentsScreen')).AuditDepartmentsScreen,
);
export const AuditDetailsScreen = lazyScreen(
  async () => (await import('../screens/AuditDetailsScreen/AuditDetailsScreen')).AuditDetailsScreen,
);
export const AuditDivisionDetailsScreen = lazyScreen(
  async () =>
    (await import('../screens/AuditDivisionDetailsScreen/AuditDivisionDetailsScreen')).AuditDivisionDetailsScreen,
);
export const CameraScreen = lazyScreen(async () => (await import('../screens/CameraScreen/CameraScreen')).CameraScreen);
export const CheckDetailsScreen = lazyScreen(
  async () => (await import('../screens/CheckDetailsScreen/CheckDetailsScreen')).CheckDetailsScreen,
);
export const ChecklistScreen = lazyScreen(
  async () => (await import('../screens/ChecklistScreen/ChecklistScreen')).ChecklistScreen,
);
export const ImageSelectorScreen = lazyScreen(
  async () => (await import('../screens/ImageSelectorScreen/ImageSelectorScreen')).ImageSelectorScreen,
);
export const SentScreen = lazyScreen(async () => (await import('../screens/SentScreen/SentScreen')).SentScreen);
export const SentResultScreen = lazyScreen(
  async () => (await import('../screens/SentScreen/SentResultScreen')).SentResultScreen,
);
export const SubmitNotApplicableScreen = lazyScreen(
  async () =>
    (await import('../screens/SubmitNotApplicableScreen/SubmitNotApplicableScreen')).SubmitNotApplicableScreen,
);
export const SubmitScreen = lazyScreen(async () => (await import('../screens/SubmitScreen/SubmitScreen')).SubmitScreen);
export const ChecklistDetailsStack = lazyScreen(
  async () => (await import('./ChecklistDetailsStack')).ChecklistDetailsStack,
);

// In the order a user meets them: a checklist, its submission, the rest.
const inOrderOfUse = [
  ChecklistDetailsStack,
  ChecklistScreen,
  SubmitScreen,
  CheckDetailsScreen,
  CameraScreen,
  ImageSelectorScreen,
  SubmitNotApplicableScreen,
  AssignmentDetailsScreen,
  AuditDetailsScreen,
  AuditDivisionDetailsScreen,
  AuditDepartmentsScreen,
  SentScreen,
  SentResultScreen,
  AboutScreen,
];

export const preloadMainScreens: PreloadMainScreens = async () => {
  for (const screen of inOrderOfUse) {
    await appShellService.idle();
    await screen.preload();
  }
};
