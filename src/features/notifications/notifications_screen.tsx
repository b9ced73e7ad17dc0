import { ScreenPlaceholder } from '../../core/widgets/screen_placeholder';

export function NotificationsScreen(_props: { onOpenBookings: () => void }) {
  return <ScreenPlaceholder title="Alertas" />;
}
