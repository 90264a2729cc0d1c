// French interface texts. Keys missing here show the English text.
export const fr: Record<string, string> = {
  LoginPageConnect: 'Connectez-vous à votre espace de travail',
  ChecklistProgress: 'Répondu\u00a0: {answered} sur {total}',
  AnsweringHintTitle: 'Comment répondre',
  AnsweringHintSwipe: 'Glissez une ligne à droite pour Oui, à gauche pour Non.',
  AnsweringHintFurther: 'Plus loin pour Non applicable, si le contrôle le permet.',
  AnsweringHintStars: 'Ouvrez une ligne à étoiles, puis touchez une étoile.',
  AnsweringHintDetails: 'Maintenez une ligne pour ses détails, photos et note.',
  AnsweringHintKeys: 'Touches sur une ligne\u00a0: Y, N, A, 1 à 5\u00a0; Entrée pour les détails.',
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
  OtherTabTitle: 'Quorlen Ops est ouvert dans un autre onglet',
  OtherTabMessage:
    'Un seul onglet travaille à la fois, pour qu\u2019aucun ne défasse le travail de l\u2019autre. Utilisez-le ici\u00a0: l\u2019autre onglet enregistre ce qu\u2019il a et se retire.',
  OtherTabUseHere: 'UTILISER ICI',
  OtherTabUseHereLabel: 'Utiliser ici, dans cet onglet',
  OtherTabWaiting: 'L\u2019autre onglet enregistre\u2026',
};
