/*
 * Lays out the club's details as a card: a coloured band with name and tagline, then one row per
 * contact, and a button for WhatsApp. A contact appears only when its value is non-empty, so a
 * club with few details gets a shorter card. Presses end in the onOpen callback with an address
 * string, such as a tel: or mailto: one; nothing here opens a link itself. The map, Instagram and
 * WhatsApp targets are taken ready-made from the club model.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Text } from 'react-native-paper';

import { useL10n } from '../../core/l10n/use_l10n';
import type { ClubInfo } from '../../core/models/club_info';
import type { IconName } from '../../core/widgets/state_views';
import { useAppTheme } from '../../core/theme/app_theme';
import { radius, space } from '../../core/theme/tokens';
import { cardFrame } from '../../core/widgets/card';
import { Row } from '../../core/widgets/row';

/**
 * Returning unknown admits both plain and async handlers. The card discards the result, so a
 * handler has to deal with its own failures.
 */
export type OpenAddress = (address: string) => unknown;

interface InfoRowProps {
  icon: IconName;
  caption: string;
  value: string;
  /**
   * The button needs both this label and onAction; with either missing the row shows its icon and
   * texts alone.
   */
  actionLabel?: string;
  onAction?: () => void;
}

const InfoRow = memo(function InfoRow({ icon, caption, value, actionLabel, onAction }: InfoRowProps) {
  const theme = useAppTheme();
  return (
    <Row gap="md">
      <View style={[styles.rowIcon, { backgroundColor: theme.extra.contactIconBackdrop }]}>
        <Icon source={icon} size={20} color={theme.extra.contactIcon} />
      </View>
      <View style={styles.rowText}>
        <Text variant="labelSmall" style={[styles.caption, { color: theme.extra.muted }]}>
          {caption}
        </Text>
        <Text variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail">
          {value}
        </Text>
      </View>
      {actionLabel && onAction ? (
        <Button mode="text" compact onPress={onAction} style={styles.action} labelStyle={styles.actionLabel}>
          {actionLabel}
        </Button>
      ) : null}
    </Row>
  );
});

/** The club's name, contacts and channels, one action per channel. */
export function ClubInfoCard({ club, onOpen }: { club: ClubInfo; onOpen: OpenAddress }) {
  const t = useL10n();
  const theme = useAppTheme();
  // Builds a press handler and opens nothing by itself: open(maps) in the markup only captures the
  // address, and onOpen runs on the press.
  const open = (address: string) => () => void onOpen(address);
  // When this is empty the address row still shows its text, but without the map button, as label
  // and handler are withheld together.
  const maps = club.resolvedMapsUrl;
  // Decides alone whether the Instagram row exists. The text shown comes from instagramDisplay, a
  // separate property, so a club with a display name but no resolved address gets no row.
  const instagram = club.resolvedInstagramUrl;
  // This channel has no caption or value on the card, just a button, which is left out when there
  // is no address for it.
  const whatsapp = club.resolvedWhatsappUrl;
  return (
    <Card mode="outlined" style={[cardFrame(theme, { padding: 'none' }), styles.card]}>
      <View style={[styles.band, { backgroundColor: theme.extra.brandFill }]}>
        <Text variant="titleLarge" style={[styles.name, { color: theme.extra.onBrandFill }]}>
          {club.name || 'Tolvara'}
        </Text>
        {club.homeGreetingTagline ? (
          <Text variant="bodyMedium" style={styles.tagline}>
            {club.homeGreetingTagline}
          </Text>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text variant="labelLarge" style={[styles.section, { color: theme.extra.sectionLabel }]}>
          {t.homeClubInfoTitle}
        </Text>
        {club.phone ? (
          <InfoRow
            icon="phone-outline"
            caption={t.homePhoneLabel}
            value={club.phone}
            actionLabel={t.homeCallAction}
            onAction={open(`tel:${club.phone}`)}
          />
        ) : null}
        {club.address ? (
          <InfoRow
            icon="map-marker-outline"
            caption={t.homeClubContactLabel}
            value={club.address}
            actionLabel={maps ? t.homeOpenMapAction : undefined}
            onAction={maps ? open(maps) : undefined}
          />
        ) : null}
        {club.email ? (
          <InfoRow
            icon="email-outline"
            caption={t.homeEmailLabel}
            value={club.email}
            actionLabel={t.homeWriteAction}
            onAction={open(`mailto:${club.email}`)}
          />
        ) : null}
        {instagram ? (
          <InfoRow
            icon="camera-outline"
            caption={t.homeInstagramLabel}
            value={club.instagramDisplay}
            actionLabel={t.homeInstagramLabel}
            onAction={open(instagram)}
          />
        ) : null}
        {whatsapp ? (
          <Button
            mode="contained"
            icon="chat-outline"
            buttonColor={theme.extra.whatsapp}
            textColor={theme.extra.onBrandFill}
            onPress={open(whatsapp)}
            style={styles.whatsapp}
            contentStyle={styles.whatsappContent}
            labelStyle={styles.whatsappLabel}
          >
            {t.homeWhatsappButton}
          </Button>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * rowText takes the width left beside the 40-wide icon box and the button, so a long value wraps
 * and is then cut instead of pushing the button aside. card comes after cardFrame in the style
 * array, so its zero elevation wins over one set there.
 */
const styles = StyleSheet.create({
  card: { elevation: 0 },
  band: { paddingHorizontal: space.xl, paddingVertical: space.lg, gap: space.xs },
  name: { fontWeight: '700' },
  tagline: { color: 'rgba(255,255,255,0.8)' },
  body: { padding: space.lg, gap: space.md },
  section: { fontWeight: '700', fontSize: 13, letterSpacing: 0.4 },
  rowIcon: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: space.xxs },
  caption: { fontWeight: '700', fontSize: 12 },
  action: { borderRadius: radius.md, minHeight: 44, justifyContent: 'center' },
  actionLabel: { fontWeight: '600' },
  whatsapp: { borderRadius: radius.md, marginTop: space.xs },
  whatsappContent: { minHeight: 52 },
  whatsappLabel: { fontWeight: '600', fontSize: 16 },
});
