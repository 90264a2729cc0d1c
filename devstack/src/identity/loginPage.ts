import { escapeHtml, page } from '../html';

export type LoginPageOptions = { action: string; workspace: string; email?: string; error?: string };

/** The identity server's own sign-in form; there is no separate consent step. */
export function loginPage({ action, workspace, email = '', error }: LoginPageOptions): string {
  const message = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '';
  // The window opens for typing: the cursor starts in the first field still to fill.
  const emailFocus = email === '' ? ' autofocus' : '';
  const passwordFocus = email === '' ? '' : ' autofocus';
  return page(
    'Sign in',
    `<div class="card" style="max-width:420px;margin:40px auto">
<h1>Sign in</h1>
<p class="muted">Workspace <strong>${escapeHtml(workspace)}</strong></p>
${message}
<form method="post" action="${escapeHtml(action)}" autocomplete="on">
<label for="email">Email</label>
<input id="email" name="email" type="email" autocomplete="username" required value="${escapeHtml(email)}"${emailFocus}>
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required${passwordFocus}>
<button type="submit">Sign in</button>
</form>
</div>`,
  );
}
