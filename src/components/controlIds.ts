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
  // Element identifiers of the catalogue screens' rows and buttons, for the
  // browser tests; a row's identifier is the prefix followed by "-" and its
  // index in the list.
  catalogue: {
    favoriteRow: 'favorite-row',
    favoriteStar: 'favorite-star',
    inProgressRow: 'in-progress-row',
    inProgressDelete: 'in-progress-delete',
    groupRow: 'group-row',
    auditRow: 'audit-row',
    groupChecklistRow: 'group-checklist-row',
    groupChecklistStar: 'group-checklist-star',
    divisionRow: 'division-row',
    divisionChecklistRow: 'division-checklist-row',
    departmentRow: 'department-row',
    selectDepartmentButton: 'select-department',
    outletRow: 'outlet-row',
    selectOutletButton: 'select-outlet',
    detailsStar: 'details-star',
    catalogueList: 'catalogue-list',
  },
  submitNotApplicable: {
    subtitle: 'subtitle',
    infoText: 'infoText',
  },
} as const;
