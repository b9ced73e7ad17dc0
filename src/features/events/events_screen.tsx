import { ScreenPlaceholder } from '../../core/widgets/screen_placeholder';

export function EventsScreen() {
  return <ScreenPlaceholder title="Eventos" />;
}
