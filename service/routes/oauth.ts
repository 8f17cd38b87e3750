import type { FastifyReply } from 'fastify';

import { PageStates } from '../auth/pageStates';
import { issueSession } from '../auth/sessions';
import { hasSocialIdentity } from '../auth/store';
import { isEmailAddress, socialSignIn } from '../auth/users';
import type { RouteModule, ServiceContext } from '../context';
import { ApiError, bodyFields, text } from '../http';
import { canonicalAddress } from '../origins';
import { providerPagePolicy } from '../webPolicy';

const PROVIDER_NAMES = { FACEBOOK: 'Facebook', GOOGLE: 'Google' } as const;
type Provider = keyof typeof PROVIDER_NAMES;

/** Where the app's browser sign-in session ends and hands the address back to the app. */
const APP_SCHEME = 'quorvana:';
const APP_RETURN_ADDRESS = `${APP_SCHEME}//`;
const PAGE_PATH = '/v1/auth/oauth/provider';
/** A form of a few short fields. */
const FORM_BODY_LIMIT = 8 * 1024;

function providerOf(value: unknown): Provider {
  if (value === 'FACEBOOK' || value === 'GOOGLE') return value;
  throw new ApiError(400, 'INVALID_PROVIDER');
}

/**
 * The address the tokens are sent back to, as it will be sent: the app's link scheme by
 * default. Another one is taken only if it is the app's scheme or a page of one of this
 * service's own origins (the web build's return page), so that tokens are never handed to a
 * foreign site. What is compared is the re-serialised address, and that is what is sent.
 */
function returnAddressOf({ origins }: ServiceContext, value: unknown): string {
  const address = text(value);
  if (!address) return APP_RETURN_ADDRESS;
  // Visible ASCII only, and no backslash: parsers disagree on what "\" ends.
  if (/^[\x21-\x5b\x5d-\x7e]+$/.test(address)) {
    const url = canonicalAddress(address);
    if (url && origins.own.includes(url.origin)) {
      url.hash = '';
      return url.href;
    }
    if (URL.canParse(address)) {
      const app = new URL(address);
      if (app.protocol === APP_SCHEME && !app.username && !app.password) {
        app.hash = '';
        return app.href;
      }
    }
  }
  throw new ApiError(400, 'INVALID_REDIRECT_URI');
}

function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

type PageState = {
  provider: Provider;
  returnAddress: string;
  state: string;
  email: string;
  error?: string;
};

/**
 * The stand-in for the provider's sign-in page: the user names the account to continue as.
 * With `form` false it only says why there is nothing to continue with.
 */
function renderPage(
  ctx: ServiceContext,
  reply: FastifyReply,
  status: number,
  page: PageState,
  form = true,
) {
  const name = escapeHtml(PROVIDER_NAMES[page.provider]);
  const hidden = (field: string, value: string) =>
    value ? `<input type="hidden" name="${field}" value="${escapeHtml(value)}">` : '';
  const error = page.error ? `<p class="error" role="alert">${escapeHtml(page.error)}</p>` : '';
  const body = form
    ? `<p>Enter the e-mail address of the account to sign in to Quorvana with.</p>
<form method="post" action="${PAGE_PATH}">
${hidden('provider', page.provider)}
${hidden('redirect_uri', page.returnAddress === APP_RETURN_ADDRESS ? '' : page.returnAddress)}
${hidden('state', page.state)}
<label for="email">E-mail</label>
<input id="email" name="email" type="email" autocomplete="email" maxlength="254" required value="${escapeHtml(page.email)}">
${error}
<button type="submit">Continue with ${name}</button>
</form>`
    : error;
  return reply
    .status(status)
    .header('Content-Security-Policy', providerPagePolicy(ctx.origins.own, APP_SCHEME))
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8').send(`<!doctype html>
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
${body}
</body>
</html>
`);
}

const EXPIRED =
  'This sign-in has expired or was already used. Close this window and start again from the app.';

const PASSWORD_ACCOUNT =
  'This address belongs to a Quorvana account with a password. Sign in to it with its password.';

const TOO_MANY_SIGN_UPS =
  'Too many accounts have been created from this network just now. Try again later.';

/** Social sign-in: the authorisation address, the provider's page, and its answer. */
export const oauthRoutes: RouteModule = async (app, { ctx }) => {
  const states = new PageStates();

  app.post('/v1/auth/oauth/authorize', async (request) => {
    const provider = providerOf(bodyFields(request.body).provider);
    // Pending pages are bounded for the whole service, the oldest dropped first: each client
    // may start only so many within a window, so that none can push out a page someone else
    // has open.
    ctx.limits.authorizations.take(request.ip);
    const state = states.create(provider);
    return {
      redirect_url: `${ctx.origins.public}${PAGE_PATH}?provider=${provider}&state=${state}`,
    };
  });

  app.get(PAGE_PATH, async (request, reply) => {
    const query = bodyFields(request.query);
    const provider = providerOf(query.provider);
    // A return address that would be refused is refused before the user types anything.
    const returnAddress = returnAddressOf(ctx, query.redirect_uri);
    const state = text(query.state);
    const page = { provider, returnAddress, state, email: '' };
    if (!states.view(state, provider, returnAddress)) {
      return renderPage(ctx, reply, 400, { ...page, error: EXPIRED }, false);
    }
    return renderPage(ctx, reply, 200, page);
  });

  // The form's answer, the only route that takes a form body: signs the named account in
  // (creating it on first use) and sends the session back to the return address, its four
  // fields in the order the app reads them.
  await app.register(async (page) => {
    page.addContentTypeParser<string>(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body))),
    );
    page.post(PAGE_PATH, async (request, reply) => {
      const body = bodyFields(request.body);
      const provider = providerOf(body.provider);
      const returnAddress = returnAddressOf(ctx, body.redirect_uri);
      const state = text(body.state);
      const email = text(body.email);
      const shown = { provider, returnAddress, state, email };
      if (!states.has(state, provider, returnAddress)) {
        return renderPage(ctx, reply, 400, { ...shown, error: EXPIRED }, false);
      }
      if (!isEmailAddress(email)) {
        return renderPage(ctx, reply, 400, { ...shown, error: 'Enter a valid e-mail address.' });
      }
      // A first sign-in creates an account: it counts as a sign-up. The state stays, so the
      // form can be sent again once the limit lifts.
      if (!hasSocialIdentity(ctx.db, provider, email)) {
        const wait = ctx.limits.signUps.waitFor(request.ip);
        if (wait !== undefined) {
          reply.header('Retry-After', String(wait));
          return renderPage(ctx, reply, 429, { ...shown, error: TOO_MANY_SIGN_UPS });
        }
        ctx.limits.signUps.record(request.ip);
      }
      states.take(state, provider, returnAddress);
      const account = socialSignIn(ctx.db, provider, email);
      if ('passwordAccount' in account) {
        return renderPage(ctx, reply, 409, { ...shown, error: PASSWORD_ACCOUNT }, false);
      }
      const session = issueSession(ctx, account.userId);
      const separator = returnAddress.includes('?') ? '&' : '?';
      return reply.redirect(
        `${returnAddress}${separator}access_token=${session.access_token}` +
          `&expires_in=${session.expires_in}&refresh_token=${session.refresh_token}` +
          `&token_type=${session.token_type}`,
        302,
      );
    });
  });
};
