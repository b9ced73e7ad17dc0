import { ScreenPlaceholder } from '../../core/widgets/screen_placeholder';

export function VerifyScreen() {
  return <ScreenPlaceholder title="Verificación" />;
}
