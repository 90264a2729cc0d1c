// French interface texts. Keys missing here show the English text.
export const fr: Record<string, string> = {
  LoginPageConnect: 'Connectez-vous à votre espace de travail',
  ChecklistProgress: 'Répondu\u00a0: {answered} sur {total}',
  AnsweringHintTitle: 'Comment répondre',
  AnsweringHintSwipe: 'Faites glisser une ligne vers la droite pour Oui, vers la gauche pour Non.',
  AnsweringHintFurther: 'Plus loin, d\u2019un côté ou de l\u2019autre, pour Non applicable si le contrôle le permet.',
  AnsweringHintStars: 'Ouvrez une ligne à étoiles en la faisant glisser, puis touchez une étoile.',
  AnsweringHintDetails: 'Appuyez longuement sur une ligne pour ses détails, photos et note.',
  AnsweringHintKeys: 'Au clavier\u00a0: Y, N ou A sur une ligne, 1 à 5 pour les étoiles, Entrée pour les détails.',
  AnsweringHintDismiss: 'Touchez pour fermer',
  RowHintGeneral: 'Glissez à droite pour oui, à gauche pour non\u00a0; maintenez pour les détails du contrôle',
  RowHintGeneralNotApplicable:
    'Glissez à droite pour oui, à gauche pour non, plus loin pour non applicable\u00a0; maintenez pour les détails du contrôle',
  RowHintStars:
    'Ouvrez la ligne en la faisant glisser et touchez une étoile\u00a0; maintenez pour les détails du contrôle',
  RowKeysGeneral: 'Touches\u00a0: Y oui, N non, Entrée détails du contrôle',
  RowKeysGeneralNotApplicable: 'Touches\u00a0: Y oui, N non, A non applicable, Entrée détails du contrôle',
  RowKeysStars: 'Touches\u00a0: 1 à 5 étoiles, Entrée détails du contrôle',
  EvidencePhoto: '1 photo',
  EvidencePhotos: '{count} photos',
  EvidenceNote: 'Note',
};
