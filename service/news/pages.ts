/**
 * The article pages. Each page carries, beside the article, the kinds of advertising that
 * pages on the open web carry, written from the same values the app's article sheet filters
 * and hides with, so the sheet can be seen doing its work on pages of this service alone.
 * Every text put into a page is escaped.
 */
import { createHash } from 'node:crypto';

import { adPatternValues, blockedUrlFragments } from '../../screens/news/adRules';
import { articlePageScript } from '../../screens/news/articlePageScript';
import type { Article } from './articles';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text safe inside an element and inside a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

// Every block keeps its space below it, none above, so a box between two of them adds only its
// own height. An ad slot is a block without padding, margin or border of its own, as the slots
// of ad networks are; the look is its creative's, so a slot hidden down to a pixel leaves no gap.
const STYLE = `
  :root { color-scheme: light dark; }
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; line-height: 1.55;
    max-width: 42rem; margin: 0 auto; padding: 1rem 1.25rem 6rem; }
  p, h1, h2, img, video, .creative { margin: 0 0 1rem; }
  .site-header { font-weight: 700; letter-spacing: .02em; padding: .5rem 0 1rem; }
  h1 { font-size: 1.5rem; line-height: 1.25; margin-bottom: .5rem; }
  h2 { font-size: 1.2rem; margin-bottom: .5rem; }
  img, video, iframe { display: block; }
  ins { text-decoration: none; }
  article img { width: 100%; height: auto; border-radius: 8px; }
  video { width: 100%; max-height: 12rem; background: #0002; }
  .meta { color: #787a8d; }
  .creative { box-sizing: border-box; padding: .75rem; border: 1px dashed #999; color: #787a8d;
    font-size: .85rem; }
  iframe { border: 0; }
  .related a { display: block; padding: .5rem 0; }
  .promo-bar { left: 0; right: 0; padding: .75rem 1rem; background: #4766f9; color: #fff; }
`;

/** The publisher's ad frame of the page, on this service, named after an ad network. */
export const PROMO_FRAME_PATH = '/articles/promo/frame';

const [, syndication, , , exchange, , , , recommendationA, recommendationB] = blockedUrlFragments;
const { adUnitClass, recommendationNetworks, adServingDomain } = adPatternValues;

/** What an ad slot shows: the ad itself, which carries the look, inside the slot's bare box. */
const creative = (text: string) => `<div class="creative">${escapeHtml(text)}</div>`;

const articleUrl = (origin: string, id: string) => `${origin}/articles/${encodeURIComponent(id)}`;

/** The article's page. `origin` is the service's public origin, which every address is on. */
export function renderArticlePage(article: Article, related: Article[], origin: string): string {
  const title = escapeHtml(article.title);
  const published = new Date(article.published).toISOString();
  const promo = (query: string) => escapeHtml(`${origin}/articles/promo/offer?${query}`);
  const paragraphs = article.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Quorvana News</title>
<style>${STYLE}</style>
</head>
<body>
<div class="site-header">Quorvana News</div>
<ins class="${adUnitClass}" style="display: block;" data-ad-client="ca-pub-0000000000000000">${creative('Advertisement')}</ins>
<div data-ad-slot="1000000001">${creative('Advertisement')}</div>
<div class="ad-banner">${creative('Advertisement · Open an account today')}</div>
<article>
<h1>${title}</h1>
<p class="meta"><time datetime="${published}">${escapeHtml(published.slice(0, 16).replace('T', ' '))} UTC</time>${
    article.symbol ? ` · ${escapeHtml(article.symbol)}` : ''
  }</p>
<img src="${escapeHtml(`${articleUrl(origin, article.id)}/image.png`)}" alt="" width="600" height="320">
${paragraphs[0] ?? ''}
<div class="ad-container">${creative('From our partners: market data is delayed.')}</div>
<video src="${escapeHtml(`${origin}/articles/media/clip.wav`)}" autoplay muted playsinline controls></video>
${paragraphs.slice(1).join('\n')}
</article>
<div style="width: 300px; height: 250px;">${creative('Advertisement')}</div>
<iframe src="${escapeHtml(`${origin}${PROMO_FRAME_PATH}?network=${adServingDomain}`)}" title="Advertisement" width="300" height="90" frameborder="0"></iframe>
<div id="${recommendationNetworks[0]}-below-article"><div class="creative">Recommended for you:
<a href="${promo(`ref=${recommendationA}`)}">Ten stocks to buy now</a></div></div>
<p><a href="${promo(`utm_source=${recommendationB}&via=${syndication}&x=${exchange}`)}">Sponsored</a></p>
<section class="related">
<h2>Related</h2>
${related.map((other) => `<a href="${escapeHtml(articleUrl(origin, other.id))}">${escapeHtml(other.title)}</a>`).join('\n')}
</section>
<div class="promo-bar" style="position: fixed; bottom: 0; z-index: 50;">Limited offer: zero fees for a month</div>
</body>
</html>
`;
}

export function renderMissingArticlePage(): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Article not found · Quorvana News</title>
<style>${STYLE}</style>
</head>
<body>
<h1>Article not found</h1>
<p>This article is no longer in the news.</p>
</body>
</html>
`;
}

/** The ad frame: a box of its own, which the app's sheet refuses to load by its address. */
export function renderPromoFrame(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Advertisement</title>
<style>body { margin: 0; font: 14px system-ui, sans-serif; color: #787a8d; padding: .5rem; }</style>
</head><body>Advertisement</body></html>
`;
}

const pageScriptHash = createHash('sha256').update(articlePageScript).digest('base64');

/**
 * What an article page may do: show its own styles, pictures, sound and ad frame, and run only
 * the app's page script (put into the page by the app, known by its hash); only the app may
 * frame it, and a form posts nowhere.
 */
export function articlePagePolicy(publicOrigin: string, frameAncestors: readonly string[]): string {
  const own = ["'self'", publicOrigin];
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    `script-src 'sha256-${pageScriptHash}'`,
    `img-src ${own.join(' ')}`,
    `media-src ${own.join(' ')}`,
    `frame-src ${own.join(' ')}`,
    "form-action 'none'",
    "base-uri 'none'",
    `frame-ancestors ${["'self'", ...frameAncestors].filter((s) => !s.includes('[')).join(' ')}`,
  ].join('; ');
}
