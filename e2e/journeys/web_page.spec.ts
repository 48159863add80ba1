/*
 * Signs in with an account that lands on the pending screen and collects every 404 and console
 * warning on the way. It then looks at the icon and the bare HTML and triggers a snackbar; both
 * lists must be empty at the end.
 */
import { expectText, signIn, text } from '../lib/app';
import { expect, test } from '../lib/fixtures';

// What the browser itself sees of the page: its icon, missing files, console warnings.
test('web-page', async ({ page, shot }) => {
  const missing: string[] = [];
  const warnings: string[] = [];
  // Attached before the sign-in, so that the first page load is covered too.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });

  await signIn(page, 'school', 'pendiente@kelvora.test', 'pending-screen');

  await test.step('the tab shows the brand mark', async () => {
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/favicon.ico');
    const icon = await page.request.get('/favicon.ico');
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toBe('image/x-icon');
    // An icon file: reserved 0, type 1, then at least one image.
    const head = (await icon.body()).subarray(0, 6);
    // The fields are 16-bit with the low byte first: 0, 1 and the image count. The count's high
    // byte must be 0, so up to 255 images pass.
    expect([...head]).toEqual([0, 0, 1, 0, expect.any(Number), 0]);
    expect(head[4]).toBeGreaterThan(0);
  });

  await test.step('without JavaScript, the page says so in Spanish', async () => {
    const html = await (await page.request.get('/')).text();
    expect(html).toContain('<html lang="es-CO">');
    // Group 1 is the text without its surrounding whitespace.
    expect(/<noscript>\s*([^<]*?)\s*<\/noscript>/.exec(html)?.[1]).toBe(
      'Kelvora necesita JavaScript. Actívalo en tu navegador para usar la aplicación.',
    );
  });

  await test.step('a snackbar animates without a console warning', async () => {
    await text(page, 'Ya me vincularon').click();
    await expectText(page, 'Tu solicitud sigue en revisión.');
    await shot('snackbar');
    expect(warnings).toEqual([]);
    expect(missing).toEqual([]);
  });
});
