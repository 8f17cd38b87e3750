/*
 * Checks the generated news against itself at fixed market clocks, since headlines and pictures
 * both derive from the same prices. The clock is set before articles are gathered and stays set
 * while their pictures are drawn, because both read it by default. The suite gathers one shared
 * list per clock; the last test sets its own clock.
 */
import { setMarketClock } from '../market/prices';
import { at } from '../market/testHelpers';
import { instruments } from '../market/universe';
import {
  generalArticles,
  instrumentArticles,
  pictureCloses,
  pressReleases,
  type Article,
} from './articles';

const RISE = /\b(soars|climbs|edges up|higher|52-week high)\b/;
/**
 * A title matching neither pattern, such as "holds steady" or a dividend notice, claims no
 * direction and is skipped below.
 */
const FALL = /\b(tumbles|slips|edges down|lower|52-week low)\b/;

// Mid-week in New York's session; a Sunday, when crypto's week ends; the turn of a year.
const CLOCKS = ['2025-03-12T17:00', '2025-03-16T22:00', '2026-01-05T12:00'];

describe.each(CLOCKS)('the news at %s UTC', (clock) => {
  let articles: Article[];
  beforeAll(() => {
    setMarketClock(() => at(clock));
    articles = [
      ...instruments.flatMap((instrument) => instrumentArticles(instrument)),
      ...generalArticles(),
    ];
  });
  afterAll(() => setMarketClock());

  test('no two articles share a headline', () => {
    const byTitle = new Map<string, string[]>();
    for (const { title, id } of articles) byTitle.set(title, [...(byTitle.get(title) ?? []), id]);
    // Indices and commodities are gathered twice, on their own and through the general feed, so
    // only differing ids under one title count as a clash.
    const shared = [...byTitle].filter(([, ids]) => new Set(ids).size > 1);
    expect(shared).toEqual([]);
    expect(articles.length).toBeGreaterThan(100);
  });

  test('a picture rises where its headline says the price rose, and falls where it fell', () => {
    const wrong: string[] = [];
    let told = 0;
    for (const article of articles) {
      const rose = RISE.test(article.title);
      const fell = FALL.test(article.title);
      if (!rose && !fell) continue;
      told++;
      const closes = pictureCloses(article);
      const rising = closes[closes.length - 1] >= closes[0];
      // With one pattern matched, a false `rose` means the title says it fell; a flat picture
      // counts as rising.
      if (closes.length < 2 || rising !== rose) wrong.push(`${article.title}: ${closes.join(' ')}`);
    }
    expect(wrong).toEqual([]);
    expect(told).toBeGreaterThan(50);
  });

  test("no company's press releases share a headline", () => {
    const shared = instruments.flatMap((instrument) => {
      const titles = pressReleases(instrument.symbol)!.map((release) => release.title);
      return titles.filter((title, i) => titles.indexOf(title) !== i);
    });
    expect(shared).toEqual([]);
  });
});

test("a session's story draws the close before it, then the session's half hours", () => {
  setMarketClock(() => at('2025-03-12T17:00'));
  try {
    const move = instruments
      .flatMap((instrument) => instrumentArticles(instrument))
      .find((article) => article.kind === 'move')!;
    const closes = pictureCloses(move);
    // Thirteen half hours of New York, or 48 of a day that never closes, after the close before.
    expect(closes.length).toBeGreaterThan(10);
    // A five-day week has chartSessions 4, so the picture runs from last - 5 to last, six closes;
    // an instrument trading weekends would draw eight.
    const week = instruments
      .flatMap((instrument) => instrumentArticles(instrument))
      .find((article) => article.kind === 'week' && !article.symbol?.endsWith('USD'))!;
    // Five sessions on from the Friday before.
    expect(pictureCloses(week)).toHaveLength(6);
  } finally {
    setMarketClock();
  }
});
