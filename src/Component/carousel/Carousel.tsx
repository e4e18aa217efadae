import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { Card, useTheme } from 'react-native-paper';

import {
  bannerHost as configuredBannerHost,
  outsideSite as configuredOutsideSite,
} from '../../platform/config';
import { bannerTable, type BannerEntry } from './banners';
import { CarouselMotion } from './CarouselMotion';
import { bannerAt, FIRST_PAGE, pageCount } from './pageSpace';
import { systemTimers, type Timers } from '../../platform/timers';
import { usePagePlacement } from './usePagePlacement';
import { useImageRetry } from '../images/useImageRetry';

/** Share of the carousel's width that one page takes; the rest shows the neighbours. */
const PAGE_SHARE = 0.8;
/** Pages drawn on each side of the page one: enough to cover any single drag. */
const DRAWN_NEIGHBOURS = 2;

export interface CarouselProps {
  /** Opens a banner's target address; its failure is handed to `reportError`. */
  openURL: (address: string) => Promise<boolean>;
  reportError: (error: unknown) => void;
  bannerHost?: string;
  outsideSite?: string;
  timers?: Timers;
  /** Run the scroll animations natively; off where there is no native animation module. */
  useNativeDriver?: boolean;
}

/**
 * An endless, self-advancing carousel of the banner table: each page 0.8 of the width with
 * its neighbours peeking at both sides and shrinking away from the centre. Only the pages
 * around the page one exist; each is placed by a transform from its virtual index.
 */
export function Carousel({
  openURL,
  reportError,
  bannerHost = configuredBannerHost,
  outsideSite = configuredOutsideSite,
  timers = systemTimers,
  useNativeDriver = Platform.OS !== 'web',
}: CarouselProps) {
  const [banners] = useState(() => bannerTable(bannerHost, outsideSite));
  const count = pageCount(banners.length);
  const [page, setPage] = useState(FIRST_PAGE);
  const [motion] = useState(() =>
    count === 0
      ? undefined
      : new CarouselMotion({
          pageCount: count,
          timers,
          useNativeDriver,
          onPageChange: setPage,
        }),
  );
  const [pageWidth, setPageWidth] = useState<number | undefined>(undefined);

  useEffect(() => {
    motion?.start();
    return () => motion?.dispose();
  }, [motion]);

  if (motion === undefined) return <View style={styles.carousel} />;

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width * PAGE_SHARE;
    motion.setPageWidth(width);
    setPageWidth(width > 0 ? width : undefined);
  };
  const open = (banner: BannerEntry) => {
    if (!motion.tapAllowed) return;
    openURL(banner.djsj).catch(reportError);
  };

  // Until the first layout gives the size, only the page page is drawn, unscaled.
  const first = pageWidth === undefined ? page : Math.max(page - DRAWN_NEIGHBOURS, 0);
  const last = pageWidth === undefined ? page : Math.min(page + DRAWN_NEIGHBOURS, count - 1);
  const drawn: number[] = [];
  for (let index = first; index <= last; index++) drawn.push(index);

  return (
    <View
      style={[styles.carousel, webTouch]}
      onLayout={onLayout}
      testID="carousel"
      {...motion.panHandlers}
    >
      {drawn.map((index) => {
        const number = bannerAt(index, banners.length);
        const banner = banners[number]!;
        return (
          <CarouselPage
            key={index}
            index={index}
            motion={motion}
            pageWidth={pageWidth}
            banner={banner}
            label={bannerLabel(number, banners.length)}
            centred={index === page}
            onPress={() => open(banner)}
          />
        );
      })}
    </View>
  );
}

/** What a screen reader calls a banner: its place in the table, as "横幅 1/3". */
function bannerLabel(number: number, count: number): string {
  return `横幅 ${number + 1}/${count}`;
}

interface CarouselPageProps {
  index: number;
  motion: CarouselMotion;
  pageWidth: number | undefined;
  banner: BannerEntry;
  label: string;
  /** The page in the middle; the peeking neighbours are left out of what a screen reader reads. */
  centred: boolean;
  onPress: () => void;
}

function CarouselPage({
  index,
  motion,
  pageWidth,
  banner,
  label,
  centred,
  onPress,
}: CarouselPageProps) {
  const theme = useTheme();
  const view = useRef<View>(null);
  const placement = usePagePlacement(view, index, motion, pageWidth);

  return (
    <Animated.View
      ref={view}
      style={[styles.page, placement]}
      testID="carousel-page"
      aria-hidden={!centred}
    >
      <Pressable
        style={styles.fill}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        tabIndex={centred ? 0 : -1}
      >
        <Card
          elevation={2}
          style={styles.fill}
          contentStyle={[styles.picture, { borderRadius: cardRadius(theme) }]}
        >
          {/* The button's label names the banner; the picture adds nothing a reader can say. */}
          <View style={styles.fill} aria-hidden>
            <BannerImage uri={banner.tpdz} />
          </View>
        </Card>
      </Pressable>
    </Animated.View>
  );
}

/** A banner's picture; asked for again, after a failure, once the service answers again. */
function BannerImage({ uri }: { uri: string }) {
  const retry = useImageRetry(uri);
  return (
    <Image
      key={retry.attempt}
      source={{ uri }}
      contentFit="fill"
      style={styles.fill}
      onError={retry.onError}
    />
  );
}

// A browser on a touch screen takes a sideways drag for its own gesture (a swipe back through
// history, or cancelled touches) unless told that the page handles horizontal pans itself.
const webTouch =
  Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as unknown as ViewStyle) : undefined;

const styles = StyleSheet.create({
  carousel: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  page: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: `${((1 - PAGE_SHARE) / 2) * 100}%`,
    width: `${PAGE_SHARE * 100}%`,
  },
  fill: { flex: 1 },
  // The picture is clipped to the card's rounded corners. It takes no pointer events: on the
  // web a press on an image would start the browser's own image drag and end the carousel's.
  picture: { flex: 1, overflow: 'hidden', pointerEvents: 'none' },
});

/** The corner radius the toolkit gives a card. */
function cardRadius(theme: { isV3: boolean; roundness: number }): number {
  return (theme.isV3 ? 3 : 1) * theme.roundness;
}
