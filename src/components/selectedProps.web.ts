import type { SelectedProps } from './selectedProps';

export type { SelectedProps } from './selectedProps';

// react-native-web leaves the accessibility state out of the page, so a chosen
// button would show its choice by colour alone; a toggle button's pressed state
// is what the browser announces.
export function selectedProps(selected: boolean): SelectedProps {
  return { 'aria-pressed': selected } as SelectedProps;
}
