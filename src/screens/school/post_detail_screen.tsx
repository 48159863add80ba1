/*
 * Shows one school post as a single recycling list: the post with its photos is the list header,
 * the state of its comments becomes the rows, and the comment field is the footer. The post
 * arrives through the props, so the comments are loaded by its id and turned into rows by a plain
 * function. A typed comment travels from the composer up to the screen, which sends it, asks for
 * the comments again and answers with a boolean; that answer decides whether the composer clears.
 * The photo position and the typed text are kept in the parts that show them, while the screen
 * holds the load and the sending state.
 */
import { FlashList } from '@shopify/flash-list';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '@/api/api_exception';
import type { PostComment, SchoolPost } from '@/models/school/school_life';
import { useSchoolNavigation } from '@/screens/school/school_navigation';
import { useSchoolRepository } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { scrollStop } from '@/widgets/scroll_stop';
import { useLayoutSize } from '@/theme/use_layout_size';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { SchoolCrest } from '@/widgets/school_crest';
import { SkeletonBlock } from '@/widgets/skeleton_block';
import { useSnackbar } from '@/widgets/snackbar_host';
import { TintPressable } from '@/widgets/tint_pressable';
import { failureText, usePendingLoad, type LoadState } from '@/widgets/use_pending_load';
import { noFocusRing } from '@/widgets/input_look';

/**
 * The hint is both the placeholder and the accessibility label of the comment field, so changing
 * it also changes what a screen reader says.
 */
export const postCopy = {
  comments: 'Comentarios',
  reviewed: 'El colegio los revisa antes de publicarlos.',
  loadFailed: 'No pudimos cargar los comentarios.',
  none: 'Todavía nadie ha comentado. Sea el primero.',
  hint: 'Escriba un comentario…',
  sent: 'Enviado. El colegio lo revisa antes de publicarlo.',
  pending: 'Esperando aprobación',
  you: 'Tú',
} as const;

/**
 * Applied by the field's maxLength while typing, so it counts spaces that are trimmed before
 * sending: 498 letters and two trailing spaces fill the field, but 498 characters go out.
 */
export const COMMENT_MAX_LENGTH = 500;

export type PostDetailScreenProps = {
  /** The post as the list that opened it had it; only its comments are loaded here. */
  post: SchoolPost;
};

/**
 * The kind does double duty: the list recycles views between rows of the same kind, and the switch
 * in renderItem narrows on it. A new kind needs its own case there, or its rows draw nothing.
 */
type Row =
  | { kind: 'skeleton'; key: string }
  | { kind: 'line'; key: string; text: string }
  | { kind: 'comment'; key: string; comment: PostComment };

/**
 * Gives two skeletons, one line of text or the comments, never a mixture. The keys of these groups
 * can't meet: s1 and s2, failed, none, and c0 onwards.
 */
function commentRows(state: LoadState<readonly PostComment[]>): Row[] {
  if (state.status === 'waiting') {
    return [
      { kind: 'skeleton', key: 's1' },
      { kind: 'skeleton', key: 's2' },
    ];
  }
  // The copy handed over here is the fallback; failureText gets the error too and settles the
  // wording.
  if (state.status === 'failed') {
    return [{ kind: 'line', key: 'failed', text: failureText(state.error, postCopy.loadFailed) }];
  }
  // An empty reply becomes a line of its own, so the list is never blank below the heading. Three
  // comments get the keys c0, c1 and c2. If a refresh puts a new comment first, it takes over c0
  // and the existing card is redrawn with other props, which works because CommentCard keeps no
  // state.
  if (state.value.length === 0) return [{ kind: 'line', key: 'none', text: postCopy.none }];
  // Comments come without ids: their place in the reply keys them.
  return state.value.map((comment, i) => ({ kind: 'comment', key: `c${i}`, comment }));
}

/** One news post in full, with its photos and the moderated comments below it. */
export function PostDetailScreen({ post }: PostDetailScreenProps) {
  const repository = useSchoolRepository();
  const snackbar = useSnackbar();
  // Besides the state for the rows, this object supplies refresh and isMounted, which send relies
  // on once its request has come back.
  const comments = usePendingLoad(() => repository.postComments(post.id));
  // The ref is the lock and the state below is its visible side. A second tap can arrive before
  // React has rendered the disabled button; the ref has already changed by then, the state in that
  // closure has not.
  const sending = useRef(false);
  const [isSending, setSending] = useState(false);

  /** Resolves true when the text went out, so the composer clears itself. */
  const send = useCallback(
    async (typed: string): Promise<boolean> => {
      // "  Hola " goes out as "Hola", and a text of spaces alone becomes empty and is not sent.
      const body = typed.trim();
      // This exit stands before the try on purpose of the lock: inside it, the finally block would
      // release the lock that the send still in flight is holding.
      if (body === '' || sending.current) return false;
      sending.current = true;
      setSending(true);
      try {
        await repository.commentOnPost(post.id, body);
        // The screen may have been closed during the request. The comment is already sent, but
        // there is no list to refresh and no field to clear, so the rest is skipped.
        if (!comments.isMounted()) return false;
        // Not awaited, so the message appears and the composer clears without waiting for the
        // comments to load again.
        void comments.refresh();
        snackbar.show(postCopy.sent, { durationMs: 4000 });
        return true;
      } catch (error) {
        if (comments.isMounted() && error instanceof ApiException) snackbar.show(error.message);
        // False leaves the typed text in the field for another try.
        return false;
      } finally {
        // Runs after success, failure and the early return above alike; without it one failed
        // request would block every later send from this screen. The lock is freed even after
        // unmounting, whereas the state is set only while mounted.
        sending.current = false;
        if (comments.isMounted()) setSending(false);
      }
    },
    [repository, post.id, comments, snackbar],
  );

  // Header and footer are passed as elements, not as inline component functions. A function
  // created here would be a new component type on each render, so React would remount the composer
  // and lose the typed text. Letting handled taps through means the send button reacts to the
  // first tap while the keyboard is open, instead of that tap only closing it. The keyboard
  // padding applies to iOS alone.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="post-detail"
    >
      <StatusBar style={post.photos.length > 0 ? 'light' : 'dark'} />
      <FlashList
        data={commentRows(comments.state)}
        keyExtractor={(row) => row.key}
        getItemType={(row) => row.kind}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={<PostHead post={post} />}
        ListFooterComponent={<Composer sending={isSending} onSend={send} />}
        renderItem={({ item }) => {
          switch (item.kind) {
            case 'skeleton':
              return <SkeletonBlock height={62} style={styles.rowGap} testID="comment-skeleton" />;
            case 'line':
              return (
                <BrandText color={Brand.muted} style={styles.rowGap} testID="comments-line">
                  {item.text}
                </BrandText>
              );
            case 'comment':
              return <CommentCard comment={item.comment} />;
          }
        }}
        contentContainerStyle={styles.content}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The comments heading belongs to the header and is not a row, so it stays in place while the rows
 * are skeletons, an error line or the empty notice. A post without a body leaves out the whole
 * text element, so no gap remains for it.
 */
function PostHead({ post }: { post: SchoolPost }) {
  return (
    <View>
      <Gallery photos={post.photos} />
      <View style={styles.head}>
        <View style={styles.schoolRow}>
          <SchoolCrest school={post.school} size={28} />
          <BrandText
            weight={600}
            size={13}
            color={Brand.muted}
            numberOfLines={1}
            style={styles.flex}
          >
            {post.school.name}
          </BrandText>
        </View>
        <BrandText
          family="bricolage"
          weight={800}
          size={24}
          lineHeight={1.2}
          accessibilityRole="header"
        >
          {post.title}
        </BrandText>
        <BrandText size={13} color={Brand.muted}>{`${post.author} · ${post.ago}`}</BrandText>
        {post.body ? (
          <BrandText size={15} lineHeight={1.55} style={styles.body}>
            {post.body}
          </BrandText>
        ) : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.commentsHead}>
        <BrandText variant="titleMedium">{postCopy.comments}</BrandText>
        <BrandText size={13} color={Brand.muted}>
          {postCopy.reviewed}
        </BrandText>
      </View>
    </View>
  );
}

/**
 * Draws the photos as full-width pages with the back button and the dots laid over them. The pages
 * need a width in points, so with photos the first render shows only the coloured square, and the
 * list appears once the layout is measured.
 */
function Gallery({ photos }: { photos: readonly string[] }) {
  const insets = useSafeAreaInsets();
  const navigation = useSchoolNavigation();
  const [size, onLayout] = useLayoutSize();
  const [index, setIndex] = useState(0);
  // Zero stands for "not measured yet"; both the scroll handler and the render below test for it.
  const width = size?.width ?? 0;

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Before the first measurement the division below would give NaN or Infinity as the page.
      if (width <= 0) return;
      // Rounding moves the active dot at the halfway point: at a width of 390, an offset of 180 is
      // 0.46 and stays on page 0, while 210 is 0.54 and gives page 1.
      const page = Math.round(event.nativeEvent.contentOffset.x / width);
      // Bouncing past an end gives pages that don't exist. With three photos at a width of 390, an
      // offset of -200 rounds to -1 and is held at 0, and 1000 rounds to 3 and is held at 2.
      setIndex(Math.max(0, Math.min(photos.length - 1, page)));
    },
    [width, photos.length],
  );

  // The back button and dots come after the photos so that they are drawn on top. The dots ignore
  // touches, which leaves swipes on them to the gallery, and a single photo has none. The button's
  // padding of 4 is taken off its offsets again: the circle sits 12 from the left and 8 below the
  // inset, while the touch area grows to 48. Keys combine position and address because a post may
  // list the same photo twice.
  return (
    <View onLayout={onLayout} style={photos.length > 0 ? styles.square : styles.noPhoto}>
      {photos.length === 0 ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <Icon name="photo_rounded" size={72} color={Brand.withOpacity(Brand.white, 0.7)} />
        </View>
      ) : width > 0 ? (
        <FlatList
          data={photos}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(url, i) => `${i}-${url}`}
          onScroll={onScroll}
          scrollEventThrottle={16}
          renderItem={({ item }) => <GalleryPhoto url={item} size={width} />}
          {...scrollStop(`Fotos de la publicación: ${index + 1} de ${photos.length}`)}
          testID="post-gallery"
        />
      ) : null}
      <TintPressable
        onPress={navigation.goBack}
        ripple={Brand.withOpacity(Brand.white, 0.2)}
        pressedStyle={styles.backPressed}
        style={[styles.back, { top: insets.top + 8 - 4 }]}
        accessibilityRole="button"
        accessibilityLabel="Volver"
        testID="post-back"
      >
        <View style={styles.backCircle}>
          <Icon name="arrow_back_rounded" size={22} color={Brand.white} />
        </View>
      </TintPressable>
      {photos.length > 1 ? (
        <View style={styles.dots} pointerEvents="none" testID="post-dots">
          {photos.map((url, i) => (
            <Dot key={`${i}-${url}`} active={i === index} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A photo that fails to load is removed and the pale box stays, so the paging widths don't change.
 * The failure lasts as long as this instance; another address gets another key in the gallery and
 * therefore starts afresh.
 */
function GalleryPhoto({ url, size }: { url: string; size: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.photo, { width: size, height: size }]}>
      {failed ? null : (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

function Dot({ active }: { active: boolean }) {
  // The initialiser runs once, so the same animated value survives re-renders. It starts at its
  // resting value, and a dot that mounts active is wide at once instead of growing.
  const [on] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // Width and background colour can't be animated by the native driver, hence the JavaScript
    // one. A change in mid-animation continues from the current value.
    Animated.timing(on, { toValue: active ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [active, on]);
  // Halfway through, at 0.5, the dot is 11 wide.
  const width = on.interpolate({ inputRange: [0, 1], outputRange: [6, 16] });
  const backgroundColor = on.interpolate({
    inputRange: [0, 1],
    outputRange: [Brand.withOpacity(Brand.white, 0.5), Brand.withOpacity(Brand.white, 0.95)],
  });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} />;
}

/**
 * Ownership picks the background and replaces the author's name with the copy's "you". The pending
 * badge depends on its own flag, not on ownership.
 */
function CommentCard({ comment }: { comment: PostComment }) {
  return (
    <View
      style={[styles.comment, comment.mine ? styles.mine : styles.theirs]}
      testID="comment-card"
    >
      <View style={styles.commentMeta}>
        <BrandText weight={700} size={13}>
          {comment.mine ? postCopy.you : comment.author}
        </BrandText>
        <BrandText size={12} color={Brand.muted}>
          {comment.ago}
        </BrandText>
        {comment.pending ? (
          <View style={styles.pendingBadge}>
            <BrandText size={11} weight={600} color="#9A6400">
              {postCopy.pending}
            </BrandText>
          </View>
        ) : null}
      </View>
      <BrandText size={14} lineHeight={1.45}>
        {comment.body}
      </BrandText>
    </View>
  );
}

/**
 * Holds the draft until the screen reports that it went out. The raw text is handed over, since
 * trimming and the empty check belong to the screen's send.
 */
function Composer({
  sending,
  onSend,
}: {
  sending: boolean;
  onSend: (text: string) => Promise<boolean>;
}) {
  // The text lives here, so typing re-renders the composer and not the whole list.
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  const submit = async () => {
    // A false answer covers empty text, a send already running and a failure; in all of them the
    // draft and the focus stay as they are.
    if (await onSend(text)) {
      setText('');
      input.current?.blur();
    }
  };
  return (
    <View style={styles.composer}>
      <TextInput
        ref={input}
        value={text}
        onChangeText={setText}
        placeholder={postCopy.hint}
        placeholderTextColor={Brand.withOpacity(Brand.muted, 0.7)}
        multiline
        numberOfLines={1}
        maxLength={COMMENT_MAX_LENGTH}
        autoCapitalize="sentences"
        style={styles.field}
        accessibilityLabel={postCopy.hint}
        testID="comment-input"
      />
      <TintPressable
        onPress={() => void submit()}
        disabled={sending}
        ripple={Brand.withOpacity(Brand.white, 0.2)}
        pressedStyle={styles.sendPressed}
        style={styles.send}
        accessibilityRole="button"
        accessibilityLabel="Enviar comentario"
        accessibilityState={{ disabled: sending, busy: sending }}
        testID="comment-send"
      >
        {sending ? (
          <ActivityIndicator size={18} color={Brand.white} testID="comment-send-busy" />
        ) : (
          <Icon name="send_rounded" size={20} color={Brand.white} />
        )}
      </TintPressable>
    </View>
  );
}

/**
 * Shared by the field's line height and its maximum height, so that both change together: 4 * 20 +
 * 24 is 104, four lines plus the vertical padding of 12 on each side. Longer text scrolls inside
 * the field.
 */
const LINE = 20;

/**
 * In the field style the shared focus-ring entry is spread first, so the keys written after it win
 * over any of the same name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  content: { paddingBottom: 24 },
  flex: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  square: { width: '100%', aspectRatio: 1, backgroundColor: Brand.accentPale },
  noPhoto: { width: '100%', aspectRatio: 1.6, backgroundColor: Brand.accentPale },
  photo: { backgroundColor: Brand.accentPale },
  back: { position: 'absolute', left: 12 - 4, padding: 4, borderRadius: 24 },
  backPressed: { opacity: 0.8 },
  backCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Brand.withOpacity('#000000', 0.35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: {
    position: 'absolute',
    bottom: 12,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { height: 6, borderRadius: 3 },
  head: { paddingHorizontal: 20, paddingTop: 18, gap: 8 },
  schoolRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  body: { marginTop: 6 },
  divider: { height: 1, backgroundColor: Brand.hairline, marginHorizontal: 20, marginTop: 22 },
  commentsHead: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 12, gap: 2 },
  rowGap: { marginHorizontal: 20, marginBottom: 10 },
  comment: { marginHorizontal: 20, marginBottom: 10, padding: 14, borderRadius: 18, gap: 6 },
  mine: { backgroundColor: Brand.accentPale },
  theirs: { backgroundColor: Brand.white, borderWidth: 1, borderColor: Brand.hairline },
  commentMeta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  pendingBadge: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: '#FFF3DC',
  },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    marginHorizontal: 20,
    marginTop: 8,
  },
  field: {
    ...noFocusRing,
    flex: 1,
    minHeight: 48,
    maxHeight: 4 * LINE + 24,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Brand.hairline,
    backgroundColor: Brand.white,
    fontFamily: Brand.font('figtree', 400),
    fontSize: 15,
    lineHeight: LINE,
    color: Brand.ink,
  },
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendPressed: { backgroundColor: Brand.primaryDeep },
});
