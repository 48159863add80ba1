/*
 * Tests several shared widgets through what a user would see: texts, presses and the styles that
 * end up on the rendered views. Time, reduced motion and the session are replaced by fakes, so the
 * snackbar's wait, the skeleton's resting shade and the photo headers can be checked without a
 * real clock, device setting or network. Image loads and failures are fired by hand as events.
 * Each group renders its own tree, with the providers its widget needs around it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Image, StyleSheet, Text, type TextStyle } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import type { Session } from '@/state/session';
import { AppObjects, AppObjectsProvider } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandText, type BrandTextProps } from '@/widgets/brand_text';
import { ErrorState } from '@/widgets/error_state';
import { SchoolCrest } from '@/widgets/school_crest';
import { ShellActions, useShellActions } from '@/widgets/shell_actions';
import { SkeletonBlock, skeletonRestColor } from '@/widgets/skeleton_block';
import { SnackbarProvider, useSnackbar } from '@/widgets/snackbar_host';
import { StudentPhoto } from '@/widgets/student_photo';

describe('ErrorState', () => {
  it('shows the fixed title, the given message and runs the retry', () => {
    const onRetry = jest.fn();
    render(<ErrorState message="Sin conexión con el colegio." onRetry={onRetry} />);
    expect(screen.getByText('No pudimos cargar')).toBeOnTheScreen();
    expect(screen.getByText('Sin conexión con el colegio.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('snackbar host', () => {
  // The snackbar's wait is driven by hand; real timers come back after each test so that later
  // groups are not left on a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `useSnackbar` has to be called below the provider, so a small component with one button per
  // message stands inside it.
  function Shower() {
    const snackbar = useSnackbar();
    return (
      <>
        <Button onPress={() => snackbar.show('Primero')}>uno</Button>
        <Button onPress={() => snackbar.show('Segundo', { color: '#E11D48' })}>dos</Button>
      </>
    );
  }

  it('shows one message at a time for 4 s each, in order', () => {
    render(
      <PaperProvider>
        <SnackbarProvider>
          <Shower />
        </SnackbarProvider>
      </PaperProvider>,
    );
    // Both presses come before any time passes, so the second message has to queue behind the
    // first.
    fireEvent.press(screen.getByText('uno'));
    fireEvent.press(screen.getByText('dos'));
    expect(screen.getByText('Primero')).toBeOnTheScreen();
    expect(screen.queryByText('Segundo')).toBeNull();
    // 3.9 s is just short of the 4 s limit; the next step brings the total to 4.3 s, past the end
    // of the first message but well within the second one's turn.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Primero')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Primero')).toBeNull();
    expect(screen.getByText('Segundo')).toBeOnTheScreen();
    // The style may be a nested list; flattening gives the background that wins, here the colour
    // passed with the second message.
    const ground = StyleSheet.flatten(screen.getByTestId('snackbar').props.style as object) as {
      backgroundColor?: string;
    };
    expect(ground.backgroundColor).toBe('#E11D48');
  });
});

describe('SkeletonBlock', () => {
  it('holds the halfway shade under reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(<SkeletonBlock height={80} testID="skeleton" />);
    // The setting arrives through a promise; the empty async `act` lets it resolve and the state
    // update settle before the style is read.
    await act(async () => {});
    // The block is hidden from accessibility, and queries skip such elements unless told
    // otherwise.
    const style = StyleSheet.flatten(
      screen.getByTestId('skeleton', { includeHiddenElements: true }).props.style as object,
    ) as {
      backgroundColor?: unknown;
    };
    expect(style.backgroundColor).toBe(skeletonRestColor(false));
    // Pins the shade itself: the comparison above would still pass if the helper and the block
    // changed together.
    expect(skeletonRestColor(false)).toBe('#E9E9F3');
  });
});

describe('ShellActions', () => {
  it('gives screens a stable action that runs the latest menu opener, and nothing outside a shell', () => {
    // Collects the context value of every `Reader` render in order: the one outside the shell
    // first, then those inside it.
    const seen: ({ openMenu: () => void } | null)[] = [];
    function Reader() {
      seen.push(useShellActions());
      return null;
    }
    const opened: number[] = [];
    // The opener is a new closure on each render and records the `n` it was made with, which shows
    // which render's opener ran.
    function Shell() {
      const [n, setN] = useState(1);
      return (
        <ShellActions openMenu={() => opened.push(n)}>
          <Button onPress={() => setN(2)}>otra</Button>
          <Reader />
        </ShellActions>
      );
    }
    render(
      <>
        <Reader />
        <Shell />
      </>,
    );
    expect(seen[0]).toBeNull();
    // Taken before the state changes, then called after it: recording 2 rather than 1 shows that
    // the old action reaches the newest opener.
    const first = seen[1];
    fireEvent.press(screen.getByText('otra'));
    first?.openMenu();
    expect(opened).toEqual([2]);
    // The value keeps its identity across renders, so screens that depend on it are not made to
    // update by a new opener.
    expect(seen.slice(1).every((value) => value === first)).toBe(true);
  });
});

describe('photos and crests', () => {
  // Gives the authorization header to addresses on the API host only, so the two cases below show
  // whether the widget uses the answer for its own URL.
  const headersFor = jest.fn((url: string) =>
    url.startsWith('https://api.kelvora.co/') ? { Authorization: 'Bearer t' } : {},
  );
  // Only the session members these tests need are filled in, hence the cast through `unknown`.
  const objects = new AppObjects({
    session: { api: { headersFor }, restore: () => Promise.resolve() } as unknown as Session,
  });

  it.each([
    ['https://api.kelvora.co/api/v1/students/3/photo', { Authorization: 'Bearer t' }],
    ['https://cdn.example.com/3.jpg', {}],
  ])('StudentPhoto loads %p with headers %p', (url, headers) => {
    render(
      <AppObjectsProvider objects={objects}>
        <StudentPhoto photoUrl={url} initials="AM" size={50} />
      </AppObjectsProvider>,
    );
    expect(screen.getByTestId('student-photo-image').props.source).toEqual({ uri: url, headers });
    // No load event has been fired, so the initials are absent from the start, unlike those of
    // `SchoolCrest`, which stay until its logo loads.
    expect(screen.queryByText('AM')).toBeNull();
  });

  it('StudentPhoto falls back to the initials when the photo fails, or without one', () => {
    const { rerender } = render(
      <AppObjectsProvider objects={objects}>
        <StudentPhoto photoUrl="https://api.kelvora.co/p.jpg" initials="AM" size={50} />
      </AppObjectsProvider>,
    );
    fireEvent(screen.getByTestId('student-photo-image'), 'error');
    expect(screen.getByText('AM')).toBeOnTheScreen();
    // The same mounted widget goes from a failed photo to none at all, and must show the new
    // initials.
    rerender(
      <AppObjectsProvider objects={objects}>
        <StudentPhoto photoUrl={null} initials="JP" size={50} />
      </AppObjectsProvider>,
    );
    expect(screen.getByText('JP')).toBeOnTheScreen();
  });

  it('SchoolCrest shows the initials while the logo loads, not once it shows', () => {
    const school = { initials: 'CS', logo: 'https://cdn.example.com/logo.png' };
    render(<SchoolCrest school={school} size={26} />);
    expect(screen.getByText('CS')).toBeOnTheScreen();
    // `toEqual` on the whole source also shows that no headers go with a logo.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: school.logo });
    fireEvent(screen.getByTestId('school-crest-logo'), 'load');
    expect(screen.queryByText('CS')).toBeNull();
  });

  it('SchoolCrest keeps the initials when the logo fails', () => {
    render(
      <SchoolCrest school={{ initials: 'CS', logo: 'https://cdn.example.com/x.png' }} size={26} />,
    );
    fireEvent(screen.getByTestId('school-crest-logo'), 'error');
    // The failed image is taken out of the tree, not just covered.
    expect(screen.queryByTestId('school-crest-logo')).toBeNull();
    expect(screen.getByText('CS')).toBeOnTheScreen();
  });

  it('SchoolCrest without a logo and with empty initials is an empty tile', () => {
    render(<SchoolCrest school={{ initials: '', logo: null }} size={26} testID="crest" />);
    expect(screen.queryByTestId('school-crest-logo')).toBeNull();
    // Exactly one text is rendered and it is empty: missing initials get no substitute letter.
    expect(screen.UNSAFE_getAllByType(Text).map((t) => t.props.children)).toEqual(['']);
  });
});

describe('BrandText line heights', () => {
  // The web merges a style list skipping undefined values, so an `undefined` further on does
  // not clear what a role set before it; read the list that way.
  const webStyle = (style: unknown): TextStyle => {
    const merged: Record<string, unknown> = {};
    // Walks nested lists depth first, so a later defined value replaces an earlier one and falsy
    // entries are passed over.
    const visit = (entry: unknown) => {
      if (Array.isArray(entry)) entry.forEach(visit);
      else if (entry && typeof entry === 'object') {
        for (const [key, value] of Object.entries(entry))
          if (value !== undefined) merged[key] = value;
      }
    };
    visit(style);
    return merged as TextStyle;
  };

  // An expected `undefined` means that no line height is set anywhere in the list. In the last row
  // the line height is a multiple of the size: 20 × 1.5 = 30.
  it.each<[string, BrandTextProps, number | undefined]>([
    ['a size alone leaves the line to the letters', { size: 38, weight: 800 }, undefined],
    ['a role with a size of its own', { variant: 'titleMedium', size: 30 }, undefined],
    ['a role alone keeps its line', { variant: 'titleMedium' }, Brand.text.titleMedium.lineHeight],
    ['a size with a line multiple', { size: 20, lineHeight: 1.5 }, 30],
  ])('%s', (_, props, line) => {
    render(
      <BrandText {...props} testID="text">
        Andrés
      </BrandText>,
    );
    const style = webStyle(screen.getByTestId('text').props.style);
    expect(style.lineHeight).toBe(line);
  });
});
