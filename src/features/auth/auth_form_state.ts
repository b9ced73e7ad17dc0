import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef } from 'react';

import { ScreenState } from '../../core/change_notifier';
import type { AppLocalizations } from '../../core/l10n';
import { useL10n } from '../../core/l10n/use_l10n';
import { PushNotificationService } from '../../core/push_notification_service';
import { useScreenState } from '../../core/screen_state_hook';
import { useService } from '../../core/service_lookup';
import { useDismissSnack, useSnack, type Worded } from '../../core/widgets/snack_host';
import { replaceStack } from '../../routes';
import type { RootStackParamList } from '../../routes';
import { AuthState } from './auth_state';

export type AuthNavigation = NativeStackNavigationProp<RootStackParamList>;

/** What a form needs from its surroundings; refreshed on every draw, so texts follow the language. */
export interface AuthScreenUi {
  t: AppLocalizations;
  /** Snack-bars are worded by the host when drawn: the state names the text, never the sentence. */
  snack: (text: Worded) => void;
  dismissSnack: () => void;
  navigation: AuthNavigation;
}

export interface AuthServices {
  auth: AuthState;
  push: PushNotificationService;
  ui: () => AuthScreenUi;
}

/** State of an account form: its field texts (kept across failures and language changes). */
export class AuthFormState<K extends string> extends ScreenState {
  readonly fields: Record<K, string>;
  private readonly _setters = new Map<K, (text: string) => void>();

  constructor(
    protected readonly services: AuthServices,
    names: readonly K[],
  ) {
    super();
    this.fields = Object.fromEntries(names.map((n) => [n, ''])) as Record<K, string>;
  }

  /** The screen's current texts, snack-bar and navigation (read when needed, after any wait). */
  protected get ui(): AuthScreenUi {
    return this.services.ui();
  }

  protected get auth(): AuthState {
    return this.services.auth;
  }

  /** A stable change handler for one field. */
  setter(name: K): (text: string) => void {
    let set = this._setters.get(name);
    if (!set) {
      set = (text: string) => this.setState(() => (this.fields[name] = text));
      this._setters.set(name, set);
    }
    return set;
  }

  /** A new attempt: what the snack-bar said about the last one no longer holds. */
  protected beginAttempt(): void {
    this.ui.dismissSnack();
  }

  /** Replace the whole stack with the shell, so back does not return to the account screens. */
  protected openShell(): void {
    replaceStack(this.ui.navigation, '/shell');
  }
}

/** Creates the form's state once; returns it with the screen's current texts and navigation. */
export function useAuthForm<S extends AuthFormState<string>>(create: (services: AuthServices) => S): [S, AuthScreenUi] {
  const auth = useService(AuthState);
  const push = useService(PushNotificationService);
  const t = useL10n();
  const snack = useSnack();
  const dismissSnack = useDismissSnack();
  const navigation = useNavigation<AuthNavigation>();
  const ui: AuthScreenUi = { t, snack, dismissSnack, navigation };
  const latest = useRef(ui);
  useLayoutEffect(() => {
    latest.current = ui;
  });
  const state = useScreenState(() => create({ auth, push, ui: () => latest.current }));
  return [state, ui];
}
