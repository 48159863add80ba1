/*
 * Draws the full page of one service offer: photos, price, details, seats, the steps of a request
 * and a fixed button below the scrolling part. The texts and states that follow business rules
 * come from services_logic, and optional sections disappear when their data is null or empty. The
 * page does not send the request itself: pressing the button takes the action stored under
 * requestKey, leaves the page and then runs that action. The status bar style follows the gallery
 * while the page has focus.
 */
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import {
  FlatList,
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SchoolServiceOffer } from '@/models/school/school_programs';
import { DetailHeading } from '@/screens/school/detail_heading';
import { takeAction } from '@/screens/school/page_requests';
import { PhotoBackButton } from '@/screens/school/photo_back_button';
import { detailFooter, processSteps, seatsCard } from '@/screens/school/services_logic';
import { Brand } from '@/theme/brand';
import { scrollStop } from '@/widgets/scroll_stop';
import { BrandButton } from '@/widgets/brand_button';
import { BrandText } from '@/widgets/brand_text';
import { Icon } from '@/widgets/icon';
import { SectionHeading } from '@/widgets/section_heading';
import { SoftCard } from '@/widgets/soft_card';

/**
 * The offer arrives complete as a navigation parameter, so the page loads nothing and shows the
 * seats as they were when it was opened.
 */
export type ServiceDetailScreenProps = {
  offer: SchoolServiceOffer;
  /**
   * Takes priority over the seat count in the footer: with 10 seats left the button still reads
   * "Ya lo tiene" and is disabled.
   */
  alreadyHas: boolean;
  /** The opener's request flow, kept under this key (see page_requests). */
  requestKey: string;
};

/**
 * The amber pair marks what is settled outside the app: the payment pill of an offer that is not
 * online, and the contact note. The same two values appear under "requested" in the statusColors
 * of services_logic, so a change of shade has to be made in both places.
 */
const AMBER_GROUND = '#FFF3DC';
const AMBER_INK = '#9A6400';

/** One service offer in full, with the button that hands the request back to the opener. */
export function ServiceDetailScreen({ offer, alreadyHas, requestKey }: ServiceDetailScreenProps) {
  // Typed with the general ParamListBase because the page only goes back and never names a route,
  // so it works in whichever stack shows it.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  // A null seat count means no known limit and leaves the button enabled; zero or less gives "Sin
  // cupos" and disables it.
  const footer = detailFooter(alreadyHas, offer.remainingSeats);
  // Null for an offer without a capacity, which removes the whole seats section. With capacity 20
  // and 3 remaining, the headline is "Quedan 3 de 20" in the danger color with the note below;
  // with 0 remaining the color stays but the note goes. The bar is filled from offer.occupancy, a
  // fraction, so 0.85 becomes a width of 85%, and a null occupancy draws an empty bar.
  const seats = seatsCard(offer);
  const hasPhotos = offer.photos.length > 0;

  // Tied to focus rather than mounting, because a screen in a stack stays mounted while another
  // covers it. The style is set again when the page comes back to the front. The callback is
  // memoized since useFocusEffect would otherwise run its cleanup and effect after every render.
  useFocusEffect(
    useCallback(() => {
      // Light icons are meant to be read over a photo that runs up behind the status bar; the pale
      // placeholder shown without photos needs dark ones.
      setStatusBarStyle(hasPhotos ? 'light' : 'dark');
      // Runs when the page loses focus or unmounts, so the light style does not stay on the next
      // screen.
      return () => setStatusBarStyle('dark');
    }, [hasPhotos]),
  );

  const close = () => {
    // Without this check, going back from a page with nothing beneath it would dispatch an action
    // that no navigator handles.
    if (navigation.canGoBack()) navigation.goBack();
  };
  // Hands control back to the opener in three steps whose order matters: pick up the action, leave
  // the page, run the action. Anything the action shows or pushes is then requested after this
  // page has asked to go, so the page's own goBack cannot remove it.
  const request = () => {
    // Looked up by key because a function is not serializable and does not belong in navigation
    // parameters.
    const action = takeAction(requestKey);
    close();
    // When nothing is stored under the key, the press only closes the page.
    action?.();
  };

  // The footer sits beside the ScrollView, not inside it, so the button stays in view at any
  // scroll position. Its bottom padding adds 12 to the safe area inset: an inset of 34 gives 46.
  // The gallery receives the top inset instead of being pushed down by it, which lets photos reach
  // the upper edge of the screen.
  return (
    <View style={styles.page} testID="service-detail">
      <ScrollView contentContainerStyle={styles.scroll}>
        <Gallery photos={offer.photos} top={insets.top} onBack={close} />
        <View style={styles.content}>
          <DetailHeading school={offer.school} title={offer.name} />
          <View style={styles.pills}>
            <Pill text={offer.categoryLabel} />
            <Pill text={offer.perStudent ? 'Por estudiante' : 'Por familia'} />
            <Pill
              text={offer.paymentLabel}
              ground={offer.isOnline ? Brand.accentPale : AMBER_GROUND}
              ink={offer.isOnline ? Brand.primaryDeep : AMBER_INK}
            />
          </View>
          <View style={styles.price}>
            <BrandText variant="labelSmall" color={Brand.accentSoft}>
              PRECIO
            </BrandText>
            <BrandText variant="headlineSmall" color={Brand.white} style={styles.priceText}>
              {offer.priceLabel}
            </BrandText>
            <BrandText color={Brand.white}>
              {offer.isOnline
                ? 'Se cobra en su cartera de la app, con su link de pago.'
                : 'No se cobra por la app: el colegio se comunica para acordarlo.'}
            </BrandText>
          </View>
          {offer.description !== null ? (
            <Section eyebrow="El servicio" title="De qué se trata">
              <SoftCard padding={16}>
                <BrandText>{offer.description}</BrandText>
              </SoftCard>
            </Section>
          ) : null}
          {offer.schedule !== null ? (
            <Section eyebrow="Cuándo" title="Horario y lugar">
              <SoftCard padding={16}>
                <View style={styles.row}>
                  <Icon name="schedule_rounded" size={20} color={Brand.primary} />
                  <BrandText style={styles.flex}>{offer.schedule}</BrandText>
                </View>
              </SoftCard>
            </Section>
          ) : null}
          {offer.includes.length > 0 ? (
            <Section eyebrow="Incluido" title="Qué incluye">
              <SoftCard padding={16}>
                <View style={styles.list}>
                  {offer.includes.map((item, i) => (
                    <View key={`${i}`} style={styles.row}>
                      <Icon name="check_circle_rounded" size={20} color={Brand.successInk} />
                      <BrandText style={styles.flex}>{item}</BrandText>
                    </View>
                  ))}
                </View>
              </SoftCard>
            </Section>
          ) : null}
          {seats !== null ? (
            <Section eyebrow="Disponibilidad" title="Cupos">
              <SoftCard padding={16} testID="service-seats">
                <View style={styles.row}>
                  <BrandText
                    color={seats.few ? Brand.danger : Brand.ink}
                    style={[styles.strong, styles.flex]}
                  >
                    {seats.headline}
                  </BrandText>
                  <BrandText color={Brand.muted}>{seats.taken}</BrandText>
                </View>
                <View style={styles.track}>
                  <View
                    style={[
                      styles.fill,
                      {
                        width: `${(offer.occupancy ?? 0) * 100}%`,
                        backgroundColor: seats.few ? Brand.danger : Brand.primary,
                      },
                    ]}
                  />
                </View>
                {seats.note ? (
                  <BrandText variant="bodySmall" color={Brand.muted} style={styles.seatsNote}>
                    Quedan pocos. El cupo se confirma cuando el colegio aprueba la solicitud.
                  </BrandText>
                ) : null}
              </SoftCard>
            </Section>
          ) : null}
          <Section eyebrow="Cómo se contrata" title="Qué pasa al solicitarlo">
            <SoftCard padding={16}>
              <View style={styles.steps}>
                {processSteps(offer).map((step, i) => (
                  <View key={step} style={styles.row}>
                    <View style={styles.disc}>
                      <BrandText color={Brand.primaryDeep} style={styles.strong}>
                        {String(i + 1)}
                      </BrandText>
                    </View>
                    <BrandText style={styles.flex}>{step}</BrandText>
                  </View>
                ))}
              </View>
            </SoftCard>
          </Section>
          {offer.contactNote !== null ? (
            <View style={styles.contactNote}>
              <Icon name="info_rounded" size={20} color={AMBER_INK} />
              <BrandText color={AMBER_INK} style={styles.flex}>
                {offer.contactNote}
              </BrandText>
            </View>
          ) : null}
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <BrandButton
          label={footer.label}
          onPress={request}
          disabled={!footer.enabled}
          style={styles.footerButton}
          testID="service-request"
        />
      </View>
    </View>
  );
}

/**
 * Gives the titled blocks the same heading and spacing. It has no empty state of its own, so the
 * caller decides whether the section exists at all.
 */
function Section({
  eyebrow,
  title,
  children,
}: {
  eyebrow: string;
  title: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.section}>
      <SectionHeading eyebrow={eyebrow} title={title} />
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * Without a ground the pill is white with a hairline border; with one it takes that color and
 * loses the border. The ink falls back to the muted color independently, so a caller that sets a
 * dark or tinted ground should pass a matching ink too.
 */
function Pill({ text, ground, ink }: { text: string; ground?: string; ink?: string }) {
  const plain = ground === undefined;
  return (
    <View style={[styles.pill, plain ? styles.pillPlain : { backgroundColor: ground }]}>
      <BrandText variant="bodySmall" color={ink ?? Brand.muted} style={styles.strong}>
        {text}
      </BrandText>
    </View>
  );
}

/**
 * Swipeable photos with the back button and page dots laid over them. An empty list shows a
 * placeholder icon, and the back button remains in both cases. The dots need at least two photos.
 */
function Gallery({
  photos,
  top,
  onBack,
}: {
  photos: readonly string[];
  /**
   * The safe area inset, used to keep the back button and the placeholder icon clear of the status
   * bar.
   */
  top: number;
  onBack: () => void;
}) {
  // Each photo is exactly one window wide, which is what makes pagingEnabled stop on whole photos
  // and lets the page be worked out from the offset. The height follows from the same width: 400
  // gives 320.
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the dot halfway through a swipe: at width 400, an offset of 190 is still
    // page 0 and 210 is page 1. The lower bound of 1 avoids dividing by zero if the window reports
    // no width.
    const next = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // Scroll events keep arriving during a swipe, so the state is set only when the page really
    // changes.
    if (next !== page) setPage(next);
  };
  // Keys join the index to the address, so the same photo listed twice still gets two distinct
  // keys. The active dot is told apart by width as well as opacity, 16 against 6.
  return (
    <View>
      {photos.length > 0 ? (
        <FlatList
          data={photos}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(uri, i) => `${i}-${uri}`}
          onScroll={onScroll}
          scrollEventThrottle={32}
          renderItem={({ item }) => (
            <View style={[styles.photo, { width, height: width / 1.25 }]}>
              <Image source={{ uri: item }} style={StyleSheet.absoluteFill} resizeMode="cover" />
            </View>
          )}
          {...scrollStop('Fotos del servicio')}
          testID="service-photos"
        />
      ) : (
        <View style={[styles.noPhoto, { paddingTop: top }]}>
          <Icon
            name="shopping_bag_rounded"
            size={40}
            color={Brand.withOpacity(Brand.white, 0.54)}
          />
        </View>
      )}
      <PhotoBackButton top={top} onPress={onBack} testID="service-back" />
      {photos.length > 1 ? (
        <View style={styles.dots} testID="service-dots">
          {photos.map((uri, i) => (
            <View
              key={`${i}-${uri}`}
              style={[
                styles.dot,
                i === page
                  ? { width: 16, backgroundColor: Brand.withOpacity(Brand.white, 0.95) }
                  : { width: 6, backgroundColor: Brand.withOpacity(Brand.white, 0.5) },
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The track hides its overflow, which keeps the fill inside the rounded ends and cuts it off if
 * occupancy ever exceeds 1. The dots are positioned absolutely, so they lie over the photo and add
 * no height to the gallery.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.canvas },
  scroll: { paddingBottom: 24 },
  content: { paddingHorizontal: 20, paddingTop: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  strong: { fontFamily: Brand.font('figtree', 700) },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  pill: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
  pillPlain: { backgroundColor: Brand.white, borderWidth: 1, borderColor: Brand.hairline },
  price: { backgroundColor: Brand.night, borderRadius: 22, padding: 18, marginTop: 18, gap: 6 },
  priceText: { fontSize: 26 },
  section: { marginTop: 26 },
  sectionBody: { marginTop: 14 },
  list: { gap: 12 },
  steps: { gap: 14 },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: Brand.canvas,
    marginTop: 12,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4 },
  seatsNote: { marginTop: 10 },
  disc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Brand.accentPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactNote: {
    flexDirection: 'row',
    gap: 10,
    backgroundColor: AMBER_GROUND,
    borderRadius: 18,
    padding: 14,
    marginTop: 12,
  },
  photo: { backgroundColor: Brand.accentPale },
  noPhoto: {
    aspectRatio: 2.6,
    backgroundColor: Brand.accentPale,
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
  footer: {
    backgroundColor: Brand.white,
    borderTopWidth: 1,
    borderTopColor: Brand.hairline,
    paddingHorizontal: 20,
    paddingTop: 12,
  },
  footerButton: { minHeight: 54 },
});
