import { ScreenPlaceholder } from '../../core/widgets/screen_placeholder';

export function PaymentMethodScreen() {
  return <ScreenPlaceholder title="Pago" />;
}
