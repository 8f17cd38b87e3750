// Plain data without React Native imports: the service's article pages are written from these
// same values, so what a page carries and what the sheet refuses or hides always agree.

/**
 * The advertising and tracking domains whose addresses the article sheet never loads: an
 * ad-serving network, the search company's ad syndication and ad services, a web-analytics
 * service, an ad exchange, a social network's tracking pixel, a retailer's ad system, a
 * retargeting network and two content-recommendation networks.
 */
export const blockedUrlFragments: readonly string[] = [
  'doubleclick.net',
  'googlesyndication.com',
  'googleadservices.com',
  'google-analytics.com',
  'adnxs.com',
  'facebook.com/tr',
  'amazon-adsystem.com',
  'criteo.com',
  'taboola.com',
  'outbrain.com',
];

/** The values the article page script's advertisement patterns are written with. */
export const adPatternValues = {
  /** The search company's display-ad unit class. */
  adUnitClass: 'adsbygoogle',
  /** Id prefixes of the search company's publisher tags and ad frames. */
  publisherTagIdPrefix: 'div-gpt-ad',
  adFrameIdPrefix: 'google_ads_iframe',
  /** Content-recommendation networks A, B (also written in capitals) and C. */
  recommendationNetworks: ['taboola', 'outbrain', 'mgid'] as const,
  recommendationNetworkCapitals: 'OUTBRAIN',
  /** Host fragments of ad frames: a network's domain and three hosts' labels. */
  adServingDomain: 'doubleclick.net',
  adServicesLabel: 'googleadservices',
  adSyndicationLabel: 'googlesyndication',
  retailerAdSystem: 'amazon-adsystem',
} as const;
