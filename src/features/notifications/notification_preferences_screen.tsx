import { ScreenPlaceholder } from '../../core/widgets/screen_placeholder';

export function NotificationPreferencesScreen() {
  return <ScreenPlaceholder title="Preferencias" />;
}
