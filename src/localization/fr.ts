// French interface texts. Keys missing here show the English text.
export const fr: Record<string, string> = {
  LoginPageConnect: 'Connectez-vous à votre espace de travail',
};
