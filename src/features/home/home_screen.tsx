/*
 * Draws the home tab from a HomeScreenState: header, banners, a note about old data, the next
 * game, the club and the reserve button. The state reads banners and club from the query cache,
 * and the sections only look at its getters. Presses go back the other way, to its refresh,
 * loadClub and openExternal, while the bell is handed to the caller and the reserve button
 * navigates. Banners and club fill separately, so one may fail while the other is shown.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { QueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Icon, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RefreshButton } from '../../core/widgets/refresh_button';
import { ActionButton } from '../../core/widgets/action_button';
import { ApiClient } from '../../core/api_client';
import { useL10n } from '../../core/l10n/use_l10n';
import { LocaleController } from '../../core/locale_controller';
import { useScreenState } from '../../core/screen_state_hook';
import { useService } from '../../core/service_lookup';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppTooltip } from '../../core/widgets/app_tooltip';
import { BrandLogo } from '../../core/widgets/brand_logo';
import type { RootStackParamList } from '../../routes';
import { BannerCarousel } from './banner_carousel';
import { ClubInfoCard } from './club_info_card';
import { HomeScreenState } from './home_state';
import { NextGameCard } from './next_game_card';
import { Spinner } from '../../core/widgets/spinner';
import { radius, space } from '../../core/theme/tokens';
import { cardFrame } from '../../core/widgets/card';
import { OldDataNote } from '../../core/widgets/old_data_note';

/**
 * Shows one of four things: spinner, card, failure panel with a retry, or neutral panel. After a
 * failed first load the data is undefined and nothing is being fetched, so the failure panel
 * shows; pressing retry starts a fetch, and the spinner takes the button's place until it ends. A
 * reply without a usable club gives null, which is neither loading nor failed, and ends in the
 * neutral panel.
 */
function ClubSection({ s }: { s: HomeScreenState }) {
  const t = useL10n();
  const theme = useAppTheme();
  // clubLoading is true only while there is no data at all, so a refetch behind a shown club keeps
  // the card and does not bring the spinner back.
  if (s.clubLoading) {
    return (
      <View style={styles.clubLoading}>
        <Spinner accessibilityLabel={t.loadingLabel} />
      </View>
    );
  }
  if (s.club) return <ClubInfoCard club={s.club} onOpen={s.openExternal} />;
  return (
    <View style={[cardFrame(theme, { padding: 'xxl' }), styles.panel]}>
      {s.clubLoadFailed ? (
        <>
          <Icon source="wifi-off" size={40} color={theme.extra.muted} />
          <Text variant="bodyMedium" style={[styles.panelText, { color: theme.extra.muted }]}>
            {t.errorStateMessage}
          </Text>
          <Button
            mode="outlined"
            icon="refresh"
            onPress={() => void s.loadClub()}
            style={[styles.retry, { borderColor: theme.extra.border }]}
            contentStyle={styles.retryContent}
          >
            {t.errorStateRetry}
          </Button>
        </>
      ) : (
        <>
          <Icon source="storefront-outline" size={40} color={theme.extra.muted} />
          <Text variant="bodyMedium" style={[styles.panelText, { color: theme.extra.muted }]}>
            {t.homeClubInfoTitle}
          </Text>
        </>
      )}
    </View>
  );
}

export function HomeScreen({
  onOpenNotifications,
  state,
}: {
  onOpenNotifications: () => void;
  state?: HomeScreenState;
}) {
  const api = useService(ApiClient);
  const locale = useService(LocaleController);
  const t = useL10n();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The class itself is the lookup key, which is why QueryClient is imported as a value and not as
  // a type. It must be the client that the start-up fetch fills, or Home would load everything
  // again.
  const queryClient = useService(QueryClient);
  const s = useScreenState(() => new HomeScreenState(api, queryClient, locale), state);
  // The logo keeps the account screens' height unless the header row is narrower than that: its
  // box shrinks beside the buttons (which keep their own width) and keeps the logo's 3:1 shape,
  // all in layout, so no measurement redraws the screen.
  const logoWidth = BrandLogo.authHeight(width) * 3;

  // Pull-to-refresh and the header button share s.refresh and s.refreshing, so both show the same
  // run. With no banners the carousel is not mounted and cannot report its first picture; the
  // state then marks that step done by itself. The reserve text is upper-cased by the rules of the
  // shown language, not those of the device.
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={s.refreshing} onRefresh={() => void s.refresh()} tintColor={theme.colors.primary} />
      }
    >
      <View style={styles.header}>
        <View style={[styles.logo, { width: logoWidth }]}>
          <BrandLogo height="100%" />
        </View>
        <View style={styles.headerActions}>
          <RefreshButton onPress={() => s.refresh()} refreshing={s.refreshing} />
          <AppTooltip title={t.homeNotificationsTooltip}>
            <IconButton
              icon="bell-outline"
              mode="outlined"
              size={22}
              onPress={onOpenNotifications}
              accessibilityLabel={t.homeNotificationsTooltip}
              style={[styles.bell, { borderColor: theme.colors.outline }]}
              iconColor={theme.colors.onSurface}
            />
          </AppTooltip>
        </View>
      </View>
      {s.banners.length > 0 ? (
        <BannerCarousel banners={s.banners} onOpen={s.openExternal} onFirstPicture={s.firstPictureSettled} />
      ) : null}
      <OldDataNote old={s.oldData} />
      <NextGameCard />
      <ClubSection s={s} />
      <ActionButton
        icon="tennis"
        buttonColor={theme.extra.brandFill}
        onPress={() => navigation.navigate('/bookings/new')}
        style={[styles.reserve, { borderColor: theme.extra.brandFillOutline }]}
        labelStyle={styles.reserveLabel}
      >
        {t.homeReserveButton.toLocaleUpperCase(t.localeName)}
      </ActionButton>
    </ScrollView>
  );
}

/**
 * The logo may shrink and the header buttons may not; with the 3:1 ratio, a logo squeezed to 150
 * wide becomes 50 high. The page stops at 640 and is centred, so a window 800 wide leaves 80 on
 * either side.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: space.lg, gap: space.lg, width: '100%', maxWidth: 640, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  logo: { flexShrink: 1, minWidth: 0, aspectRatio: 3 },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: space.xs, flexShrink: 0 },
  bell: { borderWidth: 1, margin: 0 },
  clubLoading: { paddingVertical: space.huge, alignItems: 'center' },
  panel: { alignItems: 'center', gap: space.md },
  panelText: { textAlign: 'center' },
  retry: { borderRadius: radius.md },
  retryContent: { minHeight: 52, paddingHorizontal: space.sm },
  reserve: { borderRadius: radius.md, minHeight: 64, borderWidth: 1 },
  reserveLabel: { fontWeight: '700', fontSize: 17, letterSpacing: 1 },
});
