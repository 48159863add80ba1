import { Brand } from '@/theme/brand';
import { contrastRatio } from '@/theme/contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
  ])('%s on %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

// Text colours of our own choosing on the grounds they are drawn on. Colours the design gives
// (danger, warning, the brand's violets) stay as given and are not listed for their own sake.
const AA_NORMAL_TEXT = 4.5;
it.each([
  ['the login error banner', Brand.danger, Brand.errorGround],
  ['the update install hint', Brand.successInk, Brand.white],
  ['field placeholders', Brand.placeholder, Brand.canvas],
  ['field labels and footnotes', Brand.muted, Brand.white],
  ['the spinner of a busy filled button', Brand.white, Brand.primary],
  ['the green tone', Brand.tones.green.ink, Brand.tones.green.tint],
  ['the blue tone', Brand.tones.blue.ink, Brand.tones.blue.tint],
])('%s reaches AA', (_, text, ground) => {
  expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(AA_NORMAL_TEXT);
});
