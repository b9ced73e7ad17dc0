import { ScreenPlaceholder } from '../../core/widgets/screen_placeholder';

export function ProfileScreen() {
  return <ScreenPlaceholder title="Perfil" />;
}
