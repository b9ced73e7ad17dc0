import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Icon, Text } from 'react-native-paper';

import { ApiClient } from '../../core/api_client';
import { useL10n } from '../../core/l10n/use_l10n';
import { mediaUrl } from '../../core/media_url';
import { useService } from '../../core/service_lookup';
import type { BannerItem } from '../../core/models/banner_item';
import { useAppTheme } from '../../core/theme/app_theme';
import type { OpenAddress } from './club_info_card';
import { Spinner } from '../../core/widgets/spinner';
import { radius, space } from '../../core/theme/tokens';

export const BANNER_PERIOD_MS = 5000;
/** The auto-advance's page turn, eased in and out (a swipe keeps the platform's own motion). */
export const BANNER_TURN_MS = 400;
const turnEasing = Easing.inOut(Easing.ease);
// How long a programmatic page change may take before scroll reports count again.
const OWN_SCROLL_MS = 1000;

/** The title band: a vertical gradient from transparent to 65 % black (CSS on the web build). */
const BAND_COLORS = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.65)'] as const;

const _BannerSlide = memo(function BannerSlide({
  banner,
  width,
  onOpen,
  picture,
  onPictureSettled,
}: {
  banner: BannerItem;
  width: number;
  onOpen: OpenAddress;
  /** False until the picture may be fetched (the slides after the first wait for it). */
  picture: boolean;
  onPictureSettled?: () => void;
}) {
  const theme = useAppTheme();
  const onTap = banner.hasLink ? () => void onOpen(banner.linkUrl) : undefined;
  const t = useL10n();
  const apiBase = useService(ApiClient).baseUrl;
  const [phase, setPhase] = useState<'loading' | 'ready' | 'failed'>('loading');
  const settle = (next: 'ready' | 'failed') => {
    setPhase(next);
    onPictureSettled?.();
  };
  const content = (
    <View
      style={[styles.slide, { width, height: (width * 9) / 16, backgroundColor: theme.extra.surfaceContainerHighest }]}
    >
      {picture && phase !== 'failed' ? (
        <Image
          source={{ uri: mediaUrl(banner.image, apiBase) }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => settle('ready')}
          onError={() => settle('failed')}
          accessibilityIgnoresInvertColors
          testID="banner-picture"
        />
      ) : null}
      {phase === 'loading' ? (
        <View style={[styles.placeholder, { backgroundColor: theme.extra.surfaceContainerHighest }]}>
          <Spinner accessibilityLabel={t.loadingLabel} />
        </View>
      ) : null}
      {phase === 'failed' ? (
        <View style={styles.placeholder} testID="banner-failed">
          <Icon source="image-off-outline" size={40} color={theme.extra.muted} />
        </View>
      ) : null}
      {banner.title ? (
        <View style={styles.band} pointerEvents="none">
          <LinearGradient colors={BAND_COLORS} style={StyleSheet.absoluteFill} testID="banner-band" />
          <Text variant="titleMedium" numberOfLines={2} style={[styles.title, { color: theme.extra.onBrandFill }]}>
            {banner.title}
          </Text>
        </View>
      ) : null}
    </View>
  );
  if (!onTap) return content;
  return (
    <Pressable onPress={onTap} accessibilityRole="link" accessibilityLabel={banner.title || undefined}>
      {content}
    </Pressable>
  );
});

function PageIndicator({ active }: { active: boolean }) {
  const theme = useAppTheme();
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [active, progress]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [10, 22] });
  const activeColor = theme.extra.accent;
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.extra.controlOutline, activeColor],
  });
  return <Animated.View style={[styles.indicator, { width, backgroundColor }]} />;
}

/**
 * Swipeable, page-snapping banners that advance every 5 s from the page shown. The decision to
 * advance is taken once, when the carousel is created; the banner count is read at each tick.
 */
export function BannerCarousel({
  banners,
  onOpen,
  onFirstPicture,
}: {
  banners: BannerItem[];
  onOpen: OpenAddress;
  /** The first slide's picture has arrived or failed. */
  onFirstPicture?: () => void;
}) {
  const t = useL10n();
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  // The first slide's picture comes first; the others once it has arrived (or failed), or as
  // soon as the member or the timer turns the page: they are not needed to draw Home.
  const [allPictures, setAllPictures] = useState(false);
  const showAll = useCallback(() => {
    setAllPictures(true);
    onFirstPicture?.();
  }, [onFirstPicture]);
  const list = useRef<FlatList<BannerItem>>(null);
  const live = useRef({ banners, width: 0, index: 0, ownScrollUntil: 0, offset: 0, frame: 0 });
  // While the timer turns the page the list does not snap: a snapping list would jump to the
  // nearest page at each step of the turn.
  const [turning, setTurning] = useState(false);
  useEffect(() => {
    live.current.banners = banners;
    live.current.width = width;
  }, [banners, width]);

  useEffect(() => {
    if (live.current.banners.length <= 1) return;
    const timer = setInterval(() => {
      const state = live.current;
      const count = state.banners.length;
      if (!list.current || state.width <= 0 || count === 0) return;
      const next = (state.index + 1) % count;
      state.index = next;
      state.ownScrollUntil = Date.now() + OWN_SCROLL_MS;
      setAllPictures(true);
      setIndex(next);
      const from = state.offset;
      const to = next * state.width;
      const started = Date.now();
      setTurning(true);
      const step = () => {
        const done = Math.min(1, (Date.now() - started) / BANNER_TURN_MS);
        const offset = from + (to - from) * turnEasing(done);
        state.offset = offset;
        list.current?.scrollToOffset({ offset, animated: false });
        if (done < 1) state.frame = requestAnimationFrame(step);
        else setTurning(false);
      };
      cancelAnimationFrame(state.frame);
      state.frame = requestAnimationFrame(step);
    }, BANNER_PERIOD_MS);
    const state = live.current;
    return () => {
      clearInterval(timer);
      cancelAnimationFrame(state.frame);
    };
  }, []);

  // Stable callbacks: a page change redraws the indicators, not the list and its slides.
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const state = live.current;
    if (state.width <= 0) return;
    state.offset = e.nativeEvent.contentOffset.x;
    const page = Math.round(e.nativeEvent.contentOffset.x / state.width);
    // Our own animation passes through the pages between; the target is already stored.
    if (Date.now() < state.ownScrollUntil && page !== state.index) return;
    state.ownScrollUntil = 0;
    const clamped = Math.max(0, Math.min(page, state.banners.length - 1));
    if (clamped !== state.index) {
      state.index = clamped;
      setAllPictures(true);
      setIndex(clamped);
    }
  }, []);
  const renderItem = useCallback(
    ({ item, index: i }: { item: BannerItem; index: number }) => (
      <_BannerSlide
        banner={item}
        width={width}
        onOpen={onOpen}
        picture={i === 0 || allPictures}
        onPictureSettled={i === 0 ? showAll : undefined}
      />
    ),
    [width, onOpen, allPictures, showAll],
  );
  const getItemLayout = useCallback(
    (_: unknown, i: number) => ({ length: width, offset: width * i, index: i }),
    [width],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width)), []);
  const shown = Math.min(index, banners.length - 1);

  return (
    <View>
      <View
        style={styles.box}
        testID="banner-carousel"
        onLayout={onLayout}
        // A group, so that its name ("Banner 1 of 3") is announced with it.
        role={banners.length > 1 ? 'group' : undefined}
        accessibilityLabel={banners.length > 1 ? t.homeBannerPage(shown + 1, banners.length) : undefined}
      >
        {width > 0 ? (
          <FlatList
            ref={list}
            data={banners}
            horizontal
            pagingEnabled={!turning}
            showsHorizontalScrollIndicator={false}
            keyExtractor={bannerKey}
            getItemLayout={getItemLayout}
            onScroll={onScroll}
            scrollEventThrottle={32}
            renderItem={renderItem}
          />
        ) : null}
      </View>
      {banners.length > 1 ? (
        <View style={styles.indicators}>
          {banners.map((b, i) => (
            <PageIndicator key={`${i}:${b.image}`} active={i === shown} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const bannerKey = (b: BannerItem, i: number) => `${i}:${b.image}`;

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, borderRadius: radius.lg, overflow: 'hidden' },
  slide: { overflow: 'hidden' },
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: space.lg,
    paddingTop: space.xxl,
    paddingBottom: space.lg,
  },
  title: { fontWeight: '700' },
  indicators: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: space.sm,
    marginTop: space.md,
  },
  indicator: { height: 6, borderRadius: radius.pill },
});
