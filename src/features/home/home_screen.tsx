import { ScreenPlaceholder } from '../../core/widgets/screen_placeholder';

export function HomeScreen(_props: { onOpenNotifications: () => void }) {
  return <ScreenPlaceholder title="Inicio" />;
}
