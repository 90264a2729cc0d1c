// Tints laid over an answered check and behind the marked answer button.
export const answerTints = {
  yes: 'rgba(81,190,111,0.5)',
  no: 'rgba(216,58,100,0.5)',
  notApplicable: 'rgba(113,123,144,0.5)',
  // The darkened screen behind the photo pop-over.
  popoverBackdrop: 'rgba(0,0,0,0.3)',
  // The bar under a photo that waits to be used or retaken.
  cameraBar: '#000000',
} as const;
