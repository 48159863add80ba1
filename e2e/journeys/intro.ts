/*
 * Describes the intro as a journey object whose `run` is handed the page, the origin, a screenshot
 * function and the request log. It times the animated intro, then checks the first screen's texts,
 * font and card order, and finally that `/me` was not requested. Node's assertions do not retry,
 * so the screen waits must come before them.
 */
import assert from 'node:assert/strict';

import {
  businessCard,
  expectBrandFont,
  expectTexts,
  FADE_MS,
  START_TIMEOUT_MS,
  waitForScreen,
} from '../lib/app';
import type { Journey } from '../lib/journey';
import { BUSINESS_CARDS } from '../lib/texts';

const ASSEMBLY_MS = 1850;

export const introJourneys: Journey[] = [
  {
    name: 'intro',
    reducedMotion: 'no-preference',
    run: async ({ page, origin, shot, requests }) => {
      await page.goto(`${origin}/`);
      await waitForScreen(page, 'brand-intro', START_TIMEOUT_MS);
      const shownAt = Date.now();
      await page.waitForTimeout(450);
      await shot('intro-drawing');
      await page.waitForTimeout(900);
      await shot('intro-wordmark');
      await waitForScreen(page, 'business-type-screen');
      // The first screen comes only once the assembly has run its course.
      const waited = Date.now() - shownAt;
      // The clock starts when the wait notices the intro, a little after it appeared, so 150 ms
      // are allowed: 1700 ms or more passes.
      assert.ok(waited >= ASSEMBLY_MS - 150, `the intro gave way after ${waited} ms`);
      await page.waitForTimeout(FADE_MS);
      await shot('business-type');
      await expectTexts(page, [
        '¿A dónde vas?',
        'Escoge el tipo de negocio para entrar con lo tuyo.',
        ...BUSINESS_CARDS.flatMap((card) => [card.title, card.line]),
      ]);
      await expectBrandFont(page, '¿A dónde vas?');
      await expectBrandFont(page, BUSINESS_CARDS[0].line);
      // Cards in the order Colegio, Taller, Recaudo.
      const tops = await Promise.all(
        BUSINESS_CARDS.map(
          async (card) => (await businessCard(page, card.type).boundingBox())?.y ?? -1,
        ),
      );
      // The copy matters: `sort` works in place and would reorder `tops` itself, making the
      // comparison pass in any order.
      assert.deepEqual(
        [...tops].sort((a, b) => a - b),
        tops,
        'cards out of order',
      );
      // Nothing was stored, so nobody is asked about.
      assert.equal(requests('/me').length, 0);
    },
  },
];
