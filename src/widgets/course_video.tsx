/*
 * Shows a video box that either plays a stream in place or hands an address to another app.
 * `CourseVideo` keeps a `CourseVideoController` and redraws from its state: `IdleCover` while idle
 * or starting, `PlayingCover` with its bar while playing. Taps come back through callbacks to
 * `start`, `toggle` or `openExternal`, and a covered page or a backgrounded app reaches the
 * controller as `cover`. Progress goes around the controller: the bar listens to the player
 * itself, so its updates redraw the bar and not the whole box.
 */
import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { onLeaveForeground } from '@/platform/app_lifecycle';
import { openLink } from '@/platform/links';
import {
  createVideoPlayer,
  VideoSurface,
  type VideoPlayerHandle,
  type VideoProgress,
} from '@/platform/video_player';
import { useAppObjects } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import {
  CourseVideoController,
  courseVideoCopy,
  type CourseVideoState,
} from '@/widgets/course_video_controller';
import { Icon } from '@/widgets/icon';
import { useSnackbar } from '@/widgets/snackbar_host';
import { TintPressable } from '@/widgets/tint_pressable';

export type CourseVideoProps = {
  /** A stream the service protects: played in the app with the request headers. */
  streamUrl?: string | null;
  /** An address handed to another app; used only without `streamUrl`. */
  url?: string | null;
  /** A still shown before playing, fetched plainly. */
  posterUrl?: string | null;
  /** Under the play button. */
  label: string;
  /**
   * Also the prefix of the inner ids, such as `course-video-button` and `course-video-progress`.
   */
  testID?: string;
};

const BOX_RATIO = 16 / 9;
const RADIUS = 18;

/** A course's or lesson's video: nothing plays until the guardian taps. */
export function CourseVideo({
  streamUrl,
  url,
  posterUrl,
  label,
  testID = 'course-video',
}: CourseVideoProps) {
  // The stream wins when both addresses are given. With neither this is false too, and a tap ends
  // at the early return in `start`.
  const outside = !streamUrl && !!url;
  const api = useAppObjects().session.api;
  const snackbar = useSnackbar();
  // Lazy state keeps the same controller across renders. Making it costs no player:
  // `createVideoPlayer` is called at the first accepted start.
  const [controller] = useState(() => new CourseVideoController(createVideoPlayer));
  // Both functions are arrow fields of the controller, so they work without their object and stay
  // the same between renders; a new `subscribe` each time would make React resubscribe on every
  // render.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Lets `openExternal`, which may finish after the box has gone, know whether its message still
  // has a place.
  const shown = useRef(true);

  useEffect(() => {
    // Set on every run and not just by `useRef`: strict mode runs the effect, its cleanup and the
    // effect again on the same ref and controller, and without this both would stay marked as
    // removed.
    shown.current = true;
    controller.show();
    return () => {
      shown.current = false;
      controller.remove();
    };
  }, [controller]);

  // Media stop when the page is covered or the app goes to the background.
  const navigation = useContext(NavigationContext);
  // `addListener` returns its unsubscriber, which becomes the effect's cleanup. Outside a
  // navigator there is no navigation object and nothing is subscribed.
  useEffect(
    () => navigation?.addListener('blur', () => controller.cover()),
    [navigation, controller],
  );
  useEffect(() => onLeaveForeground(() => controller.cover()), [controller]);

  // A false result and a rejection both count as not opened and lead to the snackbar. The
  // rejection has to be caught here, because the press handler drops the promise with `void`.
  const openExternal = async () => {
    if (!url) return;
    let opened = false;
    try {
      opened = await openLink(url);
    } catch {
      opened = false;
    }
    if (!opened && shown.current) snackbar.show(courseVideoCopy.openFailed);
  };

  const start = () => {
    if (!streamUrl) return;
    // Read at the tap, so the headers are the session's of that moment.
    void controller.start({ uri: streamUrl, headers: api.headersFor(streamUrl) });
  };

  // Null while idle and also at the very start of the starting phase, before the player is made;
  // the surface mounts as soon as there is one.
  const player = state.phase === 'idle' ? null : state.player;
  // The box takes the video's own shape once it plays, and keeps 16:9 until then or while the
  // player reports no ratio. At a width of 320 it is 180 high, and a square video makes it 320.
  const ratio = state.phase === 'playing' ? (state.player.aspectRatio ?? BOX_RATIO) : BOX_RATIO;
  return (
    <View style={[styles.box, { aspectRatio: ratio }]} testID={testID}>
      {/* One surface from the start through playing: the web player loads inside it. */}
      {player ? <VideoSurface key="surface" player={player} style={styles.surface} /> : null}
      {state.phase === 'playing' ? (
        <PlayingCover
          key="cover"
          player={state.player}
          paused={state.paused}
          onTap={() => controller.toggle()}
          testID={testID}
        />
      ) : (
        <IdleCover
          key="cover"
          state={state}
          outside={outside}
          posterUrl={posterUrl ?? null}
          label={label}
          onPress={() => (outside ? void openExternal() : start())}
          testID={testID}
        />
      )}
    </View>
  );
}

/**
 * Layers from back to front: the poster or a gradient, a dark veil, then the spinner or the button
 * with its caption. Taking the button away while starting leaves nothing to press twice.
 */
function IdleCover({
  state,
  outside,
  posterUrl,
  label,
  onPress,
  testID,
}: {
  state: Exclude<CourseVideoState, { phase: 'playing' }>;
  outside: boolean;
  posterUrl: string | null;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // After a failed load the image is removed and the cover's plain night background shows; the
  // gradient is drawn when no poster address was given.
  const [posterFailed, setPosterFailed] = useState(false);
  // A failure text comes before the other two, and the fixed outside wording before the caller's
  // label. The button uses the result as its accessibility label too, so a screen reader also
  // hears the failure.
  const caption =
    state.phase === 'idle' && state.error
      ? state.error
      : outside
        ? courseVideoCopy.openOutside
        : label;
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]}>
      {posterUrl && !posterFailed ? (
        <Image
          source={{ uri: posterUrl }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setPosterFailed(true)}
          testID={`${testID}-poster`}
        />
      ) : posterUrl ? null : (
        <LinearGradient
          colors={[Brand.night, Brand.indigo, Brand.night]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      )}
      <View style={[StyleSheet.absoluteFill, styles.idleVeil]} />
      {state.phase === 'starting' ? (
        <ActivityIndicator color={Brand.white} testID={`${testID}-starting`} />
      ) : (
        <>
          <TintPressable
            onPress={onPress}
            ripple={Brand.withOpacity(Brand.primary, 0.16)}
            pressedStyle={styles.buttonPressed}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={caption}
            testID={`${testID}-button`}
          >
            <Icon
              name={outside ? 'open_in_new_rounded' : 'play_arrow_rounded'}
              size={outside ? 28 : 36}
              color={Brand.primaryDeep}
            />
          </TintPressable>
          <BrandText
            weight={600}
            size={14}
            color={Brand.white}
            style={styles.caption}
            testID={`${testID}-caption`}
          >
            {caption}
          </BrandText>
        </>
      )}
    </View>
  );
}

/**
 * The bar comes after the full-size pressable and so lies over it: a touch in the bottom 28 units
 * seeks, and one above them toggles.
 */
function PlayingCover({
  player,
  paused,
  onTap,
  testID,
}: {
  player: VideoPlayerHandle;
  /**
   * The controller's flag, not the player's: it follows taps and covering, and does not change
   * when the video stops by itself.
   */
  paused: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <>
      <Pressable
        onPress={onTap}
        style={[StyleSheet.absoluteFill, styles.tapArea, paused && styles.pausedVeil]}
        accessibilityRole="button"
        accessibilityLabel={paused ? 'Reproducir' : 'Pausar'}
        testID={`${testID}-tap`}
      >
        {paused ? <Icon name="play_arrow_rounded" size={54} color={Brand.white} /> : null}
      </Pressable>
      <ProgressBar player={player} testID={`${testID}-progress`} />
    </>
  );
}

/** The thin bar along the bottom edge; a tap or a drag on it seeks. */
function ProgressBar({ player, testID }: { player: VideoPlayerHandle; testID: string }) {
  // Starts from the player's present values, so the first drawing is right before any event has
  // come.
  const [progress, setProgress] = useState<VideoProgress>(() => player.progress());
  // A ref, because `seek` reads it and nothing drawn depends on it. It is 0 until the first
  // layout, and touches are ignored until then.
  const width = useRef(0);
  useEffect(() => player.onProgress(setProgress), [player]);

  const seek = (event: GestureResponderEvent) => {
    // Asked of the player at the touch, since the last event may hold an older duration.
    const { duration } = player.progress();
    if (width.current <= 0 || duration <= 0) return;
    // A drag can leave the bar, hence the clamp. On a bar 300 wide with a duration of 120, a touch
    // at 75 gives 0.25 and seeks to 30, while one at 330 is held at 1 and seeks to 120.
    const at = fraction(event.nativeEvent.locationX / width.current);
    player.seekTo(at * duration);
    // Moves the fill at once instead of waiting for the player's next progress event, which then
    // replaces this value.
    setProgress((p) => ({ ...p, position: at * duration }));
  };

  // Without a duration the bar stays empty. A position of 30 in 120 gives 0.25, drawn as a width
  // of 25%.
  const played = progress.duration > 0 ? fraction(progress.position / progress.duration) : 0;
  const buffered = progress.duration > 0 ? fraction(progress.buffered / progress.duration) : 0;
  return (
    <View
      style={styles.seekZone}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={seek}
      onResponderMove={seek}
      testID={testID}
    >
      {/* Positions are the zone's own only when nothing inside takes the pointer. */}
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.fill, styles.buffered, { width: `${buffered * 100}%` }]} />
        <View style={[styles.fill, styles.played, { width: `${played * 100}%` }]} />
      </View>
    </View>
  );
}

/**
 * Limits a ratio to the range 0 to 1, so 1.1 becomes 1 and -0.2 becomes 0. NaN and the infinities
 * become 0, which keeps the fills' widths valid percentages.
 */
function fraction(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/**
 * The seek zone is 28 high and the visible track at its bottom 4, so a finger need not hit the bar
 * itself. The box's hidden overflow cuts the surface and covers to its rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    borderRadius: RADIUS,
    overflow: 'hidden',
    backgroundColor: Brand.night,
  },
  // A <video> element does not stretch between its edges: it needs its size.
  surface: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  cover: { alignItems: 'center', justifyContent: 'center', backgroundColor: Brand.night },
  idleVeil: { backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  button: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: Brand.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  buttonPressed: { backgroundColor: Brand.accentPale },
  caption: { marginTop: 12, paddingHorizontal: 20, textAlign: 'center' },
  tapArea: { alignItems: 'center', justifyContent: 'center' },
  pausedVeil: { backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  seekZone: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 28 },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.24)',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  buffered: { backgroundColor: Brand.accentSoft },
  played: { backgroundColor: Brand.accent },
});
