import type { ComponentProps, ComponentType, JSXElementConstructor } from 'react';

import type { AboutScreen } from '../screens/AboutScreen/AboutScreen';
import type { AssignmentDetailsScreen } from '../screens/AssignmentDetailsScreen/AssignmentDetailsScreen';
import type { AuditDepartmentsScreen } from '../screens/AuditDepartmentsScreen/AuditDepartmentsScreen';
import type { AuditDetailsScreen } from '../screens/AuditDetailsScreen/AuditDetailsScreen';
import type { AuditDivisionDetailsScreen } from '../screens/AuditDivisionDetailsScreen/AuditDivisionDetailsScreen';
import type { CameraScreen } from '../screens/CameraScreen/CameraScreen';
import type { CheckDetailsScreen } from '../screens/CheckDetailsScreen/CheckDetailsScreen';
import type { ChecklistScreen } from '../screens/ChecklistScreen/ChecklistScreen';
import type { ImageSelectorScreen } from '../screens/ImageSelectorScreen/ImageSelectorScreen';
import type { SentResultScreen } from '../screens/SentScreen/SentResultScreen';
import type { SentScreen } from '../screens/SentScreen/SentScreen';
import type { SubmitNotApplicableScreen } from '../screens/SubmitNotApplicableScreen/SubmitNotApplicableScreen';
import type { SubmitScreen } from '../screens/SubmitScreen/SubmitScreen';
import type { ChecklistDetailsStack } from './ChecklistDetailsStack';

/** A screen as the main stack draws it: any component that takes the props of the screen it stands for. */
type Drawn<Screen extends JSXElementConstructor<any>> = ComponentType<ComponentProps<Screen>>;

/**
 * The screens reached from the home screen, by the name each build exports
 * them under: the screen itself on phones, a stand-in that fetches it on first
 * use on the web. Only their types are named here, so that the web build
 * fetches none of them before it is opened.
 */
export type MainScreens = {
  AboutScreen: Drawn<typeof AboutScreen>;
  AssignmentDetailsScreen: Drawn<typeof AssignmentDetailsScreen>;
  AuditDepartmentsScreen: Drawn<typeof AuditDepartmentsScreen>;
  AuditDetailsScreen: Drawn<typeof AuditDetailsScreen>;
  AuditDivisionDetailsScreen: Drawn<typeof AuditDivisionDetailsScreen>;
  CameraScreen: Drawn<typeof CameraScreen>;
  CheckDetailsScreen: Drawn<typeof CheckDetailsScreen>;
  ChecklistScreen: Drawn<typeof ChecklistScreen>;
  ImageSelectorScreen: Drawn<typeof ImageSelectorScreen>;
  SentScreen: Drawn<typeof SentScreen>;
  SentResultScreen: Drawn<typeof SentResultScreen>;
  SubmitNotApplicableScreen: Drawn<typeof SubmitNotApplicableScreen>;
  SubmitScreen: Drawn<typeof SubmitScreen>;
  ChecklistDetailsStack: Drawn<typeof ChecklistDetailsStack>;
};

/**
 * Fetches the code of every screen above where it is fetched on first use,
 * one after the other with a pause for the page between them, so that a
 * screen opened later (perhaps with no network) is there at once; elsewhere
 * does nothing. Resolves when all have arrived.
 */
export type PreloadMainScreens = () => Promise<void>;
