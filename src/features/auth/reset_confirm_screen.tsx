import { ScreenPlaceholder } from '../../core/widgets/screen_placeholder';

export function ResetConfirmScreen() {
  return <ScreenPlaceholder title="Restablecer" />;
}
