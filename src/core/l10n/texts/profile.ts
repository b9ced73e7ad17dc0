/*
 * Holds the wording of the profile tab in four languages: its labels, the sign-out question, a
 * pair of answers and the names of five roles. All entries are fixed strings, read by language and
 * then by member, with no values put in.
 */
import type { Translations } from './types';

/** Texts of the profile tab. */
export interface ProfileTexts {
  profileTitle: string;
  /**
   * Labels the member's role. Catalan and Portuguese use "Perfil" here, the same word as
   * profileTitle, so the equal strings in those blocks are two separate entries.
   */
  profileRole: string;
  profileLanguage: string;
  profileSignOut: string;
  /**
   * A full question, unlike profileSignOut, which names the action; it ends in a question mark in
   * each language, and Spanish opens with one too.
   */
  profileSignOutConfirm: string;
  profileCancel: string;
  profileConfirm: string;
  /**
   * The role names have no general fallback among them: a further role needs its own member and
   * four strings.
   */
  profileRoleClient: string;
  profileRoleReceptionist: string;
  profileRoleManager: string;
  profileRoleOwner: string;
  profileRoleAdmin: string;
}

export const profileTexts: Translations<ProfileTexts> = {
  ca: {
    profileTitle: 'Perfil',
    profileRole: 'Perfil',
    profileLanguage: 'Idioma',
    profileSignOut: 'Tancar sessió',
    profileSignOutConfirm: 'Segur que vols tancar sessió?',
    profileCancel: 'Cancel·lar',
    profileConfirm: 'Confirmar',
    profileRoleClient: 'Client',
    profileRoleReceptionist: 'Recepcionista',
    profileRoleManager: 'Gerent',
    profileRoleOwner: 'Propietari',
    profileRoleAdmin: 'Administrador',
  },
  en: {
    profileTitle: 'Profile',
    profileRole: 'Role',
    profileLanguage: 'Language',
    profileSignOut: 'Sign out',
    profileSignOutConfirm: 'Are you sure you want to sign out?',
    profileCancel: 'Cancel',
    profileConfirm: 'Confirm',
    profileRoleClient: 'Client',
    profileRoleReceptionist: 'Receptionist',
    profileRoleManager: 'Manager',
    profileRoleOwner: 'Owner',
    profileRoleAdmin: 'Administrator',
  },
  es: {
    profileTitle: 'Perfil',
    profileRole: 'Rol',
    profileLanguage: 'Idioma',
    profileSignOut: 'Cerrar sesión',
    profileSignOutConfirm: '¿Seguro que quieres cerrar sesión?',
    profileCancel: 'Cancelar',
    profileConfirm: 'Confirmar',
    profileRoleClient: 'Cliente',
    profileRoleReceptionist: 'Recepcionista',
    profileRoleManager: 'Gerente',
    profileRoleOwner: 'Dueño',
    profileRoleAdmin: 'Administrador',
  },
  pt: {
    profileTitle: 'Perfil',
    profileRole: 'Perfil',
    profileLanguage: 'Idioma',
    profileSignOut: 'Sair',
    profileSignOutConfirm: 'Tem certeza que deseja sair?',
    profileCancel: 'Cancelar',
    profileConfirm: 'Confirmar',
    profileRoleClient: 'Cliente',
    profileRoleReceptionist: 'Recepcionista',
    profileRoleManager: 'Gerente',
    profileRoleOwner: 'Dono',
    profileRoleAdmin: 'Administrador',
  },
};
