// Fixed identifiers (testID) of the controls that tools outside the app look
// for. "save-button" appears on two screens on purpose.
export const controlIds = {
  locationSelector: {
    saveButton: 'save-button',
  },
  checklistDetails: {
    attachmentLabel: 'attachment',
    notApplicableButton: 'not-applicable',
    saveButton: 'save-button',
  },
  submitNotApplicable: {
    subtitle: 'subtitle',
    infoText: 'infoText',
  },
} as const;
