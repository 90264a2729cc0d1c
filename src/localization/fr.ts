import type { TextKey } from './en';

// French interface texts. Keys missing here show the English text; a key
// English lacks fails the type check.
export const fr = {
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
  NoticeWaitingTitle: 'Envoi en attente',
  NoticeWaitingBody: 'Résultats de {name} pas encore envoyés. L’app les envoie d’elle-même au retour du réseau',
  WaitingCountOne: '1 résultat en attente d’envoi',
  WaitingCountMany: '{count} résultats en attente d’envoi',
  WaitingOffline: 'Vous êtes hors ligne. Il part tout seul au retour du réseau.',
  WaitingOfflineMany: 'Vous êtes hors ligne. Ils partent tout seuls au retour du réseau.',
  WaitingOnline: 'Envoi automatique : rien à faire.',
  OfflineNothingWaiting: 'Vous êtes hors ligne. Ce que vous envoyez part au retour du réseau.',
  WaitingSubmittedAt: 'Soumis {time}',
  DeleteUnsentTitle: 'Supprimer un résultat pas encore envoyé ?',
  DeleteUnsentMessage:
    '« {name} » a été soumis {time} mais n’a pas encore atteint le serveur. Le supprimer efface ses réponses et l’app cesse de l’envoyer.',
  DeleteUnsentConfirm: 'Supprimer le résultat',
  DeleteUnsentKeep: 'Le garder',
  UnsentNamed: '{count} pas encore envoyés : {names}. Ils n’ont pas atteint le serveur.',
  UnsentNamedOne: '1 résultat pas encore envoyé : {names}. Il n’a pas atteint le serveur.',
  LeaveWorkspaceUnsent: 'Changer d’espace de travail le supprime et il ne sera jamais envoyé.',
  LeaveWorkspaceUnsentMany: 'Changer d’espace de travail les supprime et ils ne seront jamais envoyés.',
  LeaveWorkspaceDrafts: 'Aussi {count} listes en cours, supprimées elles aussi.',
  LeaveWorkspaceDraftsOne: 'Aussi 1 liste en cours, supprimée elle aussi.',
  SignOutUnsentTitle: 'Se déconnecter avec des résultats non envoyés ?',
  SignOutUnsentKept: 'Il reste sur ce téléphone et part dès que vous vous reconnectez.',
  SignOutUnsentKeptMany: 'Ils restent sur ce téléphone et partent dès que vous vous reconnectez.',
  SignOutConfirm: 'Se déconnecter',
  CompletionWaiting:
    'Pas de réseau\u00a0: votre liste est gardée sur ce téléphone et part d’elle-même au retour du réseau.',
  CompletionWaitingOnline:
    'Pas encore envoyée : votre liste est gardée sur ce téléphone et l’app la renvoie d’elle-même.',
  CompletionSent: 'Votre liste a été envoyée.',
  CompletionFailed: 'Votre liste n’a pas pu être envoyée. Le message affiché dit pourquoi.',
  SubmittedToday: 'à {time}',
  SubmittedOtherDay: 'le {date} à {time}',
  SignOutUnsentCancel: 'Annuler',
  OtherTabTitle: 'Quorlen Ops est ouvert dans un autre onglet',
  OtherTabMessage:
    'Un seul onglet travaille à la fois, pour qu\u2019aucun ne défasse le travail de l\u2019autre. Utilisez-le ici\u00a0: l\u2019autre onglet enregistre ce qu\u2019il a et se retire.',
  OtherTabUseHere: 'UTILISER ICI',
  OtherTabUseHereLabel: 'Utiliser ici, dans cet onglet',
  OtherTabWaiting: 'L\u2019autre onglet enregistre\u2026',
} satisfies Partial<Record<TextKey, string>>;
