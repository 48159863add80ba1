/*
 * Renders `CourseVideo` inside its providers, with a mocked link opener and fake players, and
 * checks what a tap leads to. The stream tests press the button, then settle `madePlayers[0]` with
 * `ready()` or `fail()` inside an async `act`, because the component moves on once the preparation
 * promise has settled. The player list and the opener mock are shared by the tests, so both are
 * emptied before each one.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { openLink } from '@/platform/links';
import type { Session } from '@/state/session';
import { AppObjects, AppObjectsProvider } from '@/state/app_objects';
import { madePlayers } from '@/test_utils/fake_video_player';
import { CourseVideo } from '@/widgets/course_video';
import { SnackbarProvider } from '@/widgets/snackbar_host';

jest.mock('@/platform/links', () => ({ openLink: jest.fn() }));
const opener = jest.mocked(openLink);

const STREAM = 'https://api.kelvora.co/api/v1/media/intro.webm';
const OUTSIDE = 'https://videos.example.com/intro';

/**
 * Gives the header for the service's own host and nothing for others, so the expected player
 * source also proves that the stream's address was the one asked about.
 */
const headersFor = jest.fn((url: string) =>
  url.startsWith('https://api.kelvora.co/') ? { Authorization: 'Bearer t' } : {},
);
/**
 * The cast hides from the type checker that the session has just these two members; a component
 * reading another one would get undefined.
 */
const objects = new AppObjects({
  session: { api: { headersFor }, restore: () => Promise.resolve() } as unknown as Session,
});

/**
 * `wrap` puts further providers directly around the video, as the covered-page test does with a
 * navigation context; by default the element passes through unchanged.
 */
function show(props: { streamUrl?: string; url?: string }, wrap = (ui: ReactNode) => ui) {
  return render(
    <PaperProvider>
      <SnackbarProvider>
        <AppObjectsProvider objects={objects}>
          {wrap(<CourseVideo {...props} label="Ver la lección" />)}
        </AppObjectsProvider>
      </SnackbarProvider>
    </PaperProvider>,
  );
}

beforeEach(() => {
  // Emptied in place, since an imported binding cannot be reassigned; index 0 is then the first
  // player of the current test.
  madePlayers.length = 0;
  opener.mockReset();
});

describe('CourseVideo outside the app', () => {
  it('offers "Abrir el video" whatever the label, and hands the address to another app', async () => {
    opener.mockResolvedValue(true);
    show({ url: OUTSIDE });
    expect(screen.getByText('Abrir el video')).toBeOnTheScreen();
    expect(screen.queryByText('Ver la lección')).toBeNull();
    // The async `act` lets the opener's promise settle, and with it the choice whether to show the
    // snackbar, before the checks run.
    await act(async () => fireEvent.press(screen.getByTestId('course-video-button')));
    expect(opener).toHaveBeenCalledWith(OUTSIDE);
    expect(madePlayers).toHaveLength(0);
    expect(screen.queryByText('No se pudo abrir el video.')).toBeNull();
  });

  // Both rows end in the same message: a false result leaves `opened` false, and a rejection is
  // caught and counted as not opened.
  it.each([
    ['no app takes it', () => opener.mockResolvedValue(false)],
    ['the address is not a link', () => opener.mockRejectedValue(new Error('bad'))],
  ])('says so in a snackbar when %s', async (_, arrange) => {
    // Called inside the test because `beforeEach` resets the mock; a result set while the table is
    // built would be lost.
    arrange();
    show({ url: OUTSIDE });
    await act(async () => fireEvent.press(screen.getByTestId('course-video-button')));
    expect(screen.getByText('No se pudo abrir el video.')).toBeOnTheScreen();
  });
});

describe('CourseVideo in the app', () => {
  it('with a stream and an address plays the stream with the service headers, never opening', async () => {
    show({ streamUrl: STREAM, url: OUTSIDE });
    expect(screen.getByText('Ver la lección')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('course-video-button'));
    // The press needs no waiting: `start` sets the starting state and makes the player before it
    // first suspends.
    expect(screen.getByTestId('course-video-starting')).toBeOnTheScreen();
    expect(screen.queryByTestId('course-video-button')).toBeNull();
    expect(madePlayers.map((p) => p.source)).toEqual([
      { uri: STREAM, headers: { Authorization: 'Bearer t' } },
    ]);
    await act(async () => madePlayers[0]?.ready());
    expect(screen.getByTestId('course-video-tap')).toBeOnTheScreen();
    expect(madePlayers[0]?.playing).toBe(true);
    expect(opener).not.toHaveBeenCalled();
  });

  it('after a failure shows its text in place of the label until the next tap', async () => {
    show({ streamUrl: STREAM, url: OUTSIDE });
    fireEvent.press(screen.getByTestId('course-video-button'));
    await act(async () => madePlayers[0]?.fail());
    expect(
      screen.getByText('No se pudo reproducir el video. Revise su conexión.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Ver la lección')).toBeNull();
    expect(opener).not.toHaveBeenCalled();
    // The retry swaps the idle error for the starting state at once and makes a second player; the
    // failed one is not used again.
    fireEvent.press(screen.getByTestId('course-video-button'));
    expect(screen.queryByText('No se pudo reproducir el video. Revise su conexión.')).toBeNull();
    expect(madePlayers).toHaveLength(2);
  });

  it('covers a paused picture with the play veil, and releases the player when removed', async () => {
    const view = show({ streamUrl: STREAM });
    fireEvent.press(screen.getByTestId('course-video-button'));
    await act(async () => madePlayers[0]?.ready());
    fireEvent.press(screen.getByTestId('course-video-tap'));
    expect(madePlayers[0]?.playing).toBe(false);
    expect(screen.getByLabelText('Reproducir')).toBeOnTheScreen();
    // Unmounting runs the effect's cleanup, which calls the controller's `remove`.
    view.unmount();
    expect(madePlayers[0]?.releases).toBe(1);
  });

  it('pauses when its page is covered by another', async () => {
    // Keeps one listener per event name, enough to fire `blur` by hand; like the real one,
    // `addListener` returns a function that unsubscribes.
    const listeners = new Map<string, () => void>();
    const navigation = {
      addListener: (event: string, listener: () => void) => {
        listeners.set(event, listener);
        return () => listeners.delete(event);
      },
    };
    show({ streamUrl: STREAM }, (ui) => (
      <NavigationContext.Provider value={navigation as never}>{ui}</NavigationContext.Provider>
    ));
    fireEvent.press(screen.getByTestId('course-video-button'));
    await act(async () => madePlayers[0]?.ready());
    expect(madePlayers[0]?.playing).toBe(true);
    act(() => listeners.get('blur')?.());
    expect(madePlayers[0]?.playing).toBe(false);
    expect(screen.getByLabelText('Reproducir')).toBeOnTheScreen();
  });
});
