// The screens reached from the home screen, fetched by the browser the first
// time one of them is opened, so that the first screen waits for none of
// them; once the start has settled they are fetched anyway (preloadMainScreens),
// so that a screen opened later with no network is there. They come as one
// chunk (mainScreenCode.ts): the code they share then stays out of what every
// start loads.
import { appShellService } from '../services/appShellService';
import { lazyScreen } from './lazyScreen';
import type { PreloadMainScreens } from './mainScreenTypes';

const screenCode = () => import('./mainScreenCode');

export const AboutScreen = lazyScreen(async () => (await screenCode()).AboutScreen);
export const AssignmentDetailsScreen = lazyScreen(async () => (await screenCode()).AssignmentDetailsScreen);
export const AuditDepartmentsScreen = lazyScreen(async () => (await screenCode()).AuditDepartmentsScreen);
export const AuditDetailsScreen = lazyScreen(async () => (await screenCode()).AuditDetailsScreen);
export const AuditDivisionDetailsScreen = lazyScreen(async () => (await screenCode()).AuditDivisionDetailsScreen);
export const CameraScreen = lazyScreen(async () => (await screenCode()).CameraScreen);
export const CheckDetailsScreen = lazyScreen(async () => (await screenCode()).CheckDetailsScreen);
export const ChecklistScreen = lazyScreen(async () => (await screenCode()).ChecklistScreen);
export const ImageSelectorScreen = lazyScreen(async () => (await screenCode()).ImageSelectorScreen);
export const SentScreen = lazyScreen(async () => (await screenCode()).SentScreen);
export const SentResultScreen = lazyScreen(async () => (await screenCode()).SentResultScreen);
export const SubmitNotApplicableScreen = lazyScreen(async () => (await screenCode()).SubmitNotApplicableScreen);
export const SubmitScreen = lazyScreen(async () => (await screenCode()).SubmitScreen);
export const ChecklistDetailsStack = lazyScreen(async () => (await screenCode()).ChecklistDetailsStack);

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
