/** The small page behind the reset link: a new-password form, and its outcomes. */
export function resetPage(body: string, status = ''): string {
  // `status` is escaped but `body` is inserted as it is, so callers must pass finished markup,
  // such as `resetForm` output or the constants below.
  return `<!doctype html>
<html lang="pt-BR">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Nova senha</title>
<style>body{font-family:sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem}
input,button{font-size:1rem;padding:.5rem;width:100%;box-sizing:border-box;margin:.5rem 0}</style>
</head>
<body>${status ? `<p role="status">${escapeHtml(status)}</p>` : ''}${body}</body>
</html>`;
}

export function resetForm(token: string): string {
  // The action is the token alone, a relative address: the form posts back to the page's own path
  // under whatever prefix it was served.
  return `<h1>Crie sua nova senha</h1>
<form method="post" action="${escapeHtml(token)}">
<label for="password">Nova senha (mínimo de 6 caracteres)</label>
<input id="password" name="password" type="password" minlength="6" required autocomplete="new-password">
<button type="submit">Salvar senha</button>
</form>`;
}

export const RESET_DONE = '<h1>Senha alterada</h1><p>Sua nova senha já pode ser usada.</p>';
export const RESET_INVALID =
  '<h1>Link inválido</h1><p>Este link é inválido ou expirou. Peça um novo e-mail de redefinição.</p>';

export function escapeHtml(text: string): string {
  // One pass over the text, so the `&` of a new reference is not escaped again: `<` becomes
  // `&#60;`. Calling it twice would escape twice.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function resetEmailText(link: string): string {
  // Plain text, so the link stays unescaped. The stated hour must match `RESET_TTL_MS` in
  // account-store.ts.
  return [
    'Olá!',
    '',
    'Recebemos um pedido para redefinir a senha da sua conta.',
    `Para criar uma nova senha, abra o link abaixo (válido por 1 hora):`,
    '',
    link,
    '',
    'Se você não fez este pedido, ignore este e-mail.',
  ].join('\n');
}
