import { adPatternValues } from './adRules';

const {
  adUnitClass,
  publisherTagIdPrefix,
  adFrameIdPrefix,
  recommendationNetworks: [networkA, networkB, networkC],
  recommendationNetworkCapitals,
  adServingDomain,
  adServicesLabel,
  adSyndicationLabel,
  retailerAdSystem,
} = adPatternValues;

// `[class~=...]` rather than `.name`: a page in quirks mode matches class selectors in any
// letter case, and these patterns are case-sensitive everywhere.
const hasClass = (name: string) => `[class~="${name}"]`;

/**
 * The advertisement patterns, tried in this order: the search company's display-ad units, the
 * content-recommendation networks, common ad containers, the standard ad sizes written exactly
 * so (one blank after each colon), and ad frames.
 */
export const adSelectors: readonly string[] = [
  `ins${hasClass(adUnitClass)}`,
  `div[id^="${publisherTagIdPrefix}"]`,
  `div[id^="${adFrameIdPrefix}"]`,
  'div[data-ad-client]',
  'div[data-ad-slot]',
  `div[id*="${networkA}"]`,
  `div[id*="${networkB}"]`,
  `div[id*="${networkC}"]`,
  `div[class*="${recommendationNetworkCapitals}"]`,
  `div[data-widget-id*="${networkB}"]`,
  hasClass('ad-container'),
  hasClass('ad-banner'),
  hasClass('advertisement-wrapper'),
  hasClass('sponsored-wrapper'),
  'div[style*="width: 300px"][style*="height: 250px"]',
  'div[style*="width: 728px"][style*="height: 90px"]',
  'div[style*="width: 320px"][style*="height: 50px"]',
  `iframe[src*="${adServingDomain}"]`,
  `iframe[src*="${adServicesLabel}"]`,
  `iframe[src*="${adSyndicationLabel}"]`,
  `iframe[src*="${retailerAdSystem}"]`,
  'iframe[id*="ad-iframe"]',
];

/** A hidden advertisement keeps its place: one invisible pixel high that takes no taps. */
export const hidingStyle: Readonly<Record<string, string>> = {
  opacity: '0',
  height: '1px',
  'min-height': '1px',
  overflow: 'hidden',
  visibility: 'hidden',
  'pointer-events': 'none',
};

/** What puts an element inside the article itself: it is never hidden. */
const ARTICLE_PARTS = `article, main, ${hasClass('content')}`;

/**
 * The script put into every page the article sheet loads, once at load and once more at load
 * end: it stops videos playing by themselves and refuses media plays the reader did not ask
 * for, hides advertisements matching `adSelectors`, and hides floating banners, again on timers
 * and as content is added during 20 s.
 *
 * It is a literal text because Hermes keeps no function source to make it from. Its state (the
 * videos the reader played, the click window, the click listener, the wrapped play) is made once
 * per page and kept on the page's window, so the second run only passes over the page again and
 * never pauses a video the reader started; nothing is declared at the top level, so running it
 * twice never throws. The bare `true` at the end is what the injected text evaluates to.
 */
export const articlePageScript = `(function () {
  var STATE = '__quorvanaArticlePage';
  var CLICK_WINDOW_MS = 3000;
  var WATCH_MS = 20000;
  var adSelectors = ${JSON.stringify(adSelectors)};
  var hidingStyle = ${JSON.stringify(hidingStyle)};
  var articleParts = ${JSON.stringify(ARTICLE_PARTS)};
  var fixedCandidates = 'div[style*="position: fixed"], div[style*="position:fixed"]';
  var exemptClassWords = ['nav', 'menu', 'header'];
  var adWords = ['ad', 'banner', 'offer', 'promo'];

  var state = window[STATE];
  if (!state) {
    state = { played: new Set(), interacted: false };
    Object.defineProperty(window, STATE, { value: state });
    // Every click opens its own window; any window's end closes the flag.
    document.addEventListener('click', function () {
      state.interacted = true;
      setTimeout(function () {
        state.interacted = false;
      }, CLICK_WINDOW_MS);
    }, true);
  }

  var Media = window.HTMLMediaElement;
  if (Media && !Media._blocked) {
    Media._blocked = true;
    var ownPlay = Media.prototype.play;
    Media.prototype.play = function () {
      if (state.interacted || state.played.has(this)) {
        state.played.add(this);
        return ownPlay.apply(this, arguments);
      }
      return Promise.reject(new DOMException('Autoplay blocked', 'NotAllowedError'));
    };
  }

  function quietPause(video) {
    try {
      video.pause();
    } catch (error) {}
  }

  function handlePlay(event) {
    var video = event.currentTarget;
    if (state.interacted) {
      state.played.add(video);
      console.log('User played video - allowing playback');
    } else if (!state.played.has(video)) {
      console.log('Blocked autoplay attempt');
      quietPause(video);
    }
  }

  function blockVideoAutoplay() {
    var videos = document.querySelectorAll('video');
    for (var i = 0; i < videos.length; i++) {
      var video = videos[i];
      if (state.played.has(video)) continue;
      if (video._processed) {
        quietPause(video);
        continue;
      }
      video._processed = true;
      video.autoplay = false;
      video.removeAttribute('autoplay');
      quietPause(video);
      video.addEventListener('play', handlePlay, true);
    }
  }

  function blockCommonAds() {
    for (var p = 0; p < adSelectors.length; p++) {
      try {
        var found = document.querySelectorAll(adSelectors[p]);
        for (var i = 0; i < found.length; i++) {
          var element = found[i];
          if (element._adProcessed) continue;
          element._adProcessed = true;
          if (element.closest(articleParts)) continue;
          for (var property in hidingStyle) element.style.setProperty(property, hidingStyle[property]);
        }
      } catch (error) {}
    }
  }

  function containsAny(text, words) {
    for (var i = 0; i < words.length; i++) if (text.indexOf(words[i]) !== -1) return true;
    return false;
  }

  function blockFloatingAds() {
    try {
      var candidates = document.querySelectorAll(fixedCandidates);
      for (var i = 0; i < candidates.length; i++) {
        var element = candidates[i];
        if (element._adProcessed) continue;
        var classText = element.getAttribute('class') || '';
        if (containsAny(classText, exemptClassWords)) continue;
        var computed = window.getComputedStyle(element);
        var zIndex = computed.zIndex === 'auto' ? NaN : Number(computed.zIndex);
        var height = element.getBoundingClientRect().height;
        if (computed.position !== 'fixed' || !(zIndex > 10)) continue;
        if (!(height < 0.9 * window.innerHeight)) continue;
        var isAd = containsAny((classText + ' ' + element.id).toLowerCase(), adWords);
        var top = parseInt(computed.top, 10);
        var bottom = parseInt(computed.bottom, 10);
        if (isAd || (height < 150 && (top < 10 || bottom < 10))) {
          element._adProcessed = true;
          element.style.display = 'none';
        }
      }
    } catch (error) {}
  }

  function runPasses() {
    blockVideoAutoplay();
    blockCommonAds();
    blockFloatingAds();
  }

  runPasses();
  setTimeout(blockVideoAutoplay, 1000);
  setTimeout(blockVideoAutoplay, 3000);
  setTimeout(blockCommonAds, 1500);
  setTimeout(blockCommonAds, 4000);
  setTimeout(blockFloatingAds, 2000);
  setTimeout(blockFloatingAds, 5000);

  var watched = document.body || document.documentElement;
  if (watched && window.MutationObserver) {
    var watcher = new MutationObserver(function (records) {
      for (var i = 0; i < records.length; i++) {
        if (records[i].addedNodes.length > 0) {
          runPasses();
          return;
        }
      }
    });
    watcher.observe(watched, { childList: true, subtree: true });
    setTimeout(function () {
      watcher.disconnect();
    }, WATCH_MS);
  }
})();
true;
`;
