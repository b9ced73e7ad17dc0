import { ScreenPlaceholder } from '../../core/widgets/screen_placeholder';

export function LoginScreen() {
  return <ScreenPlaceholder title="Iniciar sesión" />;
}
