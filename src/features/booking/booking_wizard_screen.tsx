import { ScreenPlaceholder } from '../../core/widgets/screen_placeholder';

export function BookingWizardScreen() {
  return <ScreenPlaceholder title="Nueva reserva" />;
}
