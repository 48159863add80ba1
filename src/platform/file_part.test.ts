/*
 * Tests the phone and browser versions of appendFilePart side by side, imported under separate
 * names. The phone version hands over a URI without reading the file, while the browser version
 * must read the content first and so can fail at once.
 */
import { appendFilePart as nativeFilePart } from '@/platform/file_part';
import { appendFilePart as webFilePart } from '@/platform/file_part.web';

describe('file parts', () => {
  it.each([
    ['/data/user/0/app/cache/visita.jpg', 'file:///data/user/0/app/cache/visita.jpg'],
    ['file:///data/cache/visita.jpg', 'file:///data/cache/visita.jpg'],
    ['content://media/external/images/5', 'content://media/external/images/5'],
  ])('on the phone, %s is streamed from %s', async (filePath, uri) => {
    const appended: unknown[][] = [];
    // A real DOM FormData would turn the plain object part into a string; this one keeps the
    // arguments as passed.
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    await nativeFilePart(form, 'photo', filePath, 'visita.jpg');
    expect(appended).toEqual([
      ['photo', { uri, name: 'visita.jpg', type: 'application/octet-stream' }],
    ]);
  });

  it('in the browser, reads the URI into an octet-stream Blob under the file name', async () => {
    const form = new FormData();
    // A data: URI holds its own content, so fetch needs neither network nor file. Its image/jpeg
    // type must not survive into the part.
    await webFilePart(form, 'photo', 'data:image/jpeg;base64,SlBFRw==', 'visita.jpg');
    const part = (form as unknown as { get(name: string): File }).get('photo');
    expect({ name: part.name, type: part.type, content: await part.text() }).toEqual({
      name: 'visita.jpg',
      type: 'application/octet-stream',
      content: 'JPEG',
    });
  });

  it('in the browser, fails when the URI cannot be read', async () => {
    await expect(
      webFilePart(new FormData(), 'photo', 'file:///no/such.jpg', 'such.jpg'),
    ).rejects.toThrow();
  });
});
