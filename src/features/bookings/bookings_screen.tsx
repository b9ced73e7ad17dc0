import { ScreenPlaceholder } from '../../core/widgets/screen_placeholder';

export function BookingsScreen() {
  return <ScreenPlaceholder title="Reservas" />;
}
