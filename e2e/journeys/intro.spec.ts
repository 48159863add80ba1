import {
  businessCard,
  expectBrandFont,
  expectScreen,
  expectTexts,
  FADE_MS,
  START_TIMEOUT_MS,
} from '../lib/app';
import { expect, test } from '../lib/fixtures';
import { BUSINESS_CARDS } from '../lib/texts';

const ASSEMBLY_MS = 1850;

// The intro's animation is what this journey looks at.
test.use({ contextOptions: { reducedMotion: 'no-preference' } });

test('intro', async ({ page, shot, requests }) => {
  await page.goto('/');
  await expectScreen(page, 'brand-intro', START_TIMEOUT_MS);
  const shownAt = Date.now();
  await page.waitForTimeout(450);
  await shot('intro-drawing');
  await page.waitForTimeout(900);
  await shot('intro-wordmark');
  await expectScreen(page, 'business-type-screen');
  // The first screen comes only once the assembly has run its course.
  const waited = Date.now() - shownAt;
  expect(waited, `the intro gave way after ${waited} ms`).toBeGreaterThanOrEqual(ASSEMBLY_MS - 150);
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
  expect(tops, 'cards in order').toEqual([...tops].sort((a, b) => a - b));
  // Nothing was stored, so nobody is asked about.
  expect(requests('/me')).toHaveLength(0);
});
