// Only iOS shows the "Back" text beside the header chevron.
export const showBackLabel = true;
