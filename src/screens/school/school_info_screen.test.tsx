/*
 * Renders the photo viewer directly with hand-built photos and checks what it shows around the
 * current page. The cases cover the starting index, the counter and caption appearing
 * independently of each other, and an image failure that replaces one page while its neighbour
 * keeps its photo.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SchoolPhoto } from '@/models/school/school_life';
import { SchoolPhotoViewer } from '@/screens/school/school_info_screen';
import { renderWithProviders } from '@/test_utils/render_with_providers';

const photo = (url: string, caption: string | null = null) => new SchoolPhoto({ url, caption });
/**
 * The middle photo has no caption, so index 1 exercises the missing caption while the counter
 * still has three photos to count.
 */
const gallery = [
  photo('https://cdn.test/a.jpg', 'La entrada'),
  photo('https://cdn.test/b.jpg'),
  photo('https://cdn.test/c.jpg', 'La cancha nueva'),
];

async function openViewer(photos: readonly SchoolPhoto[], index: number) {
  renderWithProviders(<SchoolPhotoViewer photos={photos} index={index} />);
  // The empty async act lets updates queued by the first render settle before any assertion runs.
  await act(async () => {});
}

describe('the school photo viewer', () => {
  it('starts on the tapped photo, with its counter and caption', async () => {
    await openViewer(gallery, 2);
    expect(screen.getByTestId('school-photo-counter')).toHaveTextContent('3 / 3');
    expect(screen.getByTestId('school-photo-caption')).toHaveTextContent('La cancha nueva');
    expect(screen.getByTestId('photo-page-2')).toBeTruthy();
  });

  it.each([
    ['a photo without caption: counter, no caption', gallery, 1, '2 / 3', null],
    ['a gallery of one photo: caption, no counter', [gallery[0]!], 0, null, 'La entrada'],
  ])('%s', async (_, photos, index, counter, caption) => {
    await openViewer(photos, index);
    // A missing element reads as null, so one comparison covers both the exact text and its
    // absence.
    const shown = (testID: string) => screen.queryByTestId(testID)?.props.children ?? null;
    expect(shown('school-photo-counter')).toBe(counter);
    expect(shown('school-photo-caption')).toBe(caption);
  });

  it('puts a broken-image sign in place of a photo that does not load', async () => {
    await openViewer(gallery, 0);
    fireEvent(screen.getByTestId('photo-page-0'), 'error');
    expect(screen.getByTestId('photo-page-0-failed')).toBeTruthy();
    expect(screen.queryByTestId('photo-page-0')).toBeNull();
    // The other pages keep their photos.
    expect(screen.getByTestId('photo-page-1')).toBeTruthy();
  });
});
