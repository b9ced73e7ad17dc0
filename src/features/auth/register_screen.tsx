import { ScreenPlaceholder } from '../../core/widgets/screen_placeholder';

export function RegisterScreen() {
  return <ScreenPlaceholder title="Registro" />;
}
