import type { FastifyReply, FastifyRequest } from 'fastify';

import { issueSession } from '../auth/sessions';
import { findOrCreateSocialUser, isEmailAddress } from '../auth/users';
import type { RouteModule } from '../context';
import { ApiError, bodyFields, text } from '../http';

const PROVIDER_NAMES = { FACEBOOK: 'Facebook', GOOGLE: 'Google' } as const;
type Provider = keyof typeof PROVIDER_NAMES;

/** Where the app's browser sign-in session ends and hands the address back to the app. */
const APP_RETURN_ADDRESS = 'quorvana://';
const PAGE_PATH = '/v1/auth/oauth/provider';

function providerOf(value: unknown): Provider {
  if (value === 'FACEBOOK' || value === 'GOOGLE') return value;
  throw new ApiError(400, 'INVALID_PROVIDER');
}

/** This service's origin as the client reached it, e.g. "http://192.168.1.20:8080". */
function originOf(request: FastifyRequest): string {
  try {
    return new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    throw new ApiError(400, 'BAD_REQUEST');
  }
}

/**
 * The address the tokens are sent back to: the app's link scheme by default. Another one is
 * taken only if it is the app's scheme or a page of this service's own origin (the web build's
 * return page), so that tokens are never handed to a foreign site.
 */
function returnAddressOf(request: FastifyRequest, value: unknown): string {
  const address = text(value);
  if (!address) return APP_RETURN_ADDRESS;
  // Visible ASCII only: the address goes unchanged into the Location header.
  if (/^[\x21-\x7e]+$/.test(address)) {
    if (address.startsWith(APP_RETURN_ADDRESS)) return address;
    const url = URL.canParse(address) ? new URL(address) : undefined;
    if (url && /^https?:$/.test(url.protocol) && url.origin === originOf(request)) return address;
  }
  throw new ApiError(400, 'INVALID_REDIRECT_URI');
}

function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

type PageState = { provider: Provider; redirectUri: string; email: string; error?: string };

/** The stand-in for the provider's sign-in page: the user names the account to continue as. */
function renderPage(reply: FastifyReply, status: number, page: PageState) {
  const name = escapeHtml(PROVIDER_NAMES[page.provider]);
  const hidden = (field: string, value: string) =>
    value ? `<input type="hidden" name="${field}" value="${escapeHtml(value)}">` : '';
  const error = page.error ? `<p class="error" role="alert">${escapeHtml(page.error)}</p>` : '';
  return reply.status(status).type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Continue with ${name}</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 24rem; margin: 3rem auto; padding: 0 1rem; }
  input, button { display: block; width: 100%; box-sizing: border-box; margin: .5rem 0; padding: .6rem; font-size: 1rem; }
  .error { color: #c62828; }
</style>
</head>
<body>
<h1>Continue as a ${name} user</h1>
<p>Enter the e-mail address of the account to sign in to Quorvana with.</p>
<form method="post" action="${PAGE_PATH}">
${hidden('provider', page.provider)}
${hidden('redirect_uri', page.redirectUri)}
<label for="email">E-mail</label>
<input id="email" name="email" type="email" autocomplete="email" required value="${escapeHtml(page.email)}">
${error}
<button type="submit">Continue with ${name}</button>
</form>
</body>
</html>
`);
}

/** Social sign-in: the authorisation address, the provider's page, and its answer. */
export const oauthRoutes: RouteModule = async (app, { ctx }) => {
  app.post('/v1/auth/oauth/authorize', async (request) => {
    const provider = providerOf(bodyFields(request.body).provider);
    return { redirect_url: `${originOf(request)}${PAGE_PATH}?provider=${provider}` };
  });

  app.get(PAGE_PATH, async (request, reply) => {
    const query = bodyFields(request.query);
    const provider = providerOf(query.provider);
    // A return address that would be refused is refused before the user types anything.
    returnAddressOf(request, query.redirect_uri);
    return renderPage(reply, 200, { provider, redirectUri: text(query.redirect_uri), email: '' });
  });

  // The form's answer: signs the named account in (creating it on first use) and sends the
  // session back to the return address, its four fields in the order the app reads them.
  app.post(PAGE_PATH, async (request, reply) => {
    const body = bodyFields(request.body);
    const provider = providerOf(body.provider);
    const returnAddress = returnAddressOf(request, body.redirect_uri);
    const email = text(body.email);
    if (!isEmailAddress(email)) {
      return renderPage(reply, 400, {
        provider,
        redirectUri: text(body.redirect_uri),
        email,
        error: 'Enter a valid e-mail address.',
      });
    }
    const session = issueSession(ctx, findOrCreateSocialUser(ctx.db, email).id);
    const separator = returnAddress.includes('?') ? '&' : '?';
    return reply.redirect(
      `${returnAddress}${separator}access_token=${session.access_token}` +
        `&expires_in=${session.expires_in}&refresh_token=${session.refresh_token}` +
        `&token_type=${session.token_type}`,
      302,
    );
  });
};
