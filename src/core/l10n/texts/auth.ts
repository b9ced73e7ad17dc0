/*
 * Holds the wording of the account screens in four languages, as plain strings with no
 * placeholders. The interface fixes the keys, and authTexts gives a value for each of them per
 * language. laterTexts picks one language and spreads it into the flat set the screens read, so a
 * key here must not be used by another group. The wording is also held by l10n.test.ts, which
 * rejects Spanish left in the Catalan or Portuguese texts and words of the other variety of a
 * language.
 */
import type { Translations } from './types';

/** Texts of the account screens (sign-in, registration, verification, password reset). */
export interface AuthTexts {
  /**
   * This and passwordHide name an action, not the present state of the field: 'Show password'
   * belongs with a password that is hidden.
   */
  passwordShow: string;
  passwordHide: string;
  loginTitle: string;
  /**
   * Names the court, which differs by variety: Spanish must say 'cancha', since the tests reject
   * 'pista' there, while in Catalan 'pista' is the right word.
   */
  loginSubtitle: string;
  /**
   * The email label has a key of its own for sign-in, registration and reset. They read 'Email' in
   * all four languages today, but changing one leaves the other two as they are.
   */
  loginEmailLabel: string;
  /**
   * The Portuguese value has to stay with 'senha'; 'palavra-passe' fails the variety test.
   */
  loginPasswordLabel: string;
  /**
   * verifyChoosePassword quotes this text word for word in each language. Change both together, or
   * that message will send people to a link they can't find under that name.
   */
  loginForgot: string;
  /**
   * English and Portuguese use the same words here as in loginTitle; Catalan and Spanish do not,
   * so one key can't serve for both.
   */
  loginSubmit: string;
  loginNoAccount: string;
  /**
   * Answers the question in loginNoAccount, so the two have to make sense when read one after the
   * other.
   */
  loginSignUp: string;
  registerTitle: string;
  registerSubtitle: string;
  registerNameLabel: string;
  registerEmailLabel: string;
  registerPhoneLabel: string;
  registerPasswordLabel: string;
  registerAcceptTerms: string;
  /**
   * Worded the same as registerTitle in each language, under a separate key so that heading and
   * button can be changed apart.
   */
  registerSubmit: string;
  /**
   * The complaint that goes with registerAcceptTerms; it should keep calling the terms by the same
   * word.
   */
  registerTermsRequired: string;
  /**
   * 'Verificar email' is correct in Catalan, Spanish and Portuguese alike, so it is listed in
   * sameAsSpanish for both languages. New wording that again equals the Spanish needs an entry
   * there too.
   */
  verifyTitle: string;
  /**
   * Spanish says 'Ingresa', one of the words the variety test looks for; 'Introduce' would be
   * rejected.
   */
  verifySubtitle: string;
  verifyCodeLabel: string;
  verifySubmit: string;
  verifyResend: string;
  /**
   * Confirms a repeated sending and tells the reader to look at the mail; resetSent is the
   * separate text for the reset code.
   */
  verifyResendDone: string;
  /**
   * For an address that was registered twice: the email counts as verified, but the reader must
   * choose a password before signing in again. The quoted part is loginForgot, copied by hand in
   * each language, so nothing keeps the two in step.
   */
  verifyChoosePassword: string;
  resetTitle: string;
  resetSubtitle: string;
  resetEmailLabel: string;
  resetSubmit: string;
  resetSent: string;
  resetConfirmTitle: string;
  resetConfirmSubtitle: string;
  /**
   * Same wording as verifyCodeLabel, though the code belongs to another flow: this one goes with a
   * new password, that one with a new account's email.
   */
  resetConfirmCodeLabel: string;
  /**
   * Says only 'Password'; that it is the new one comes from resetConfirmTitle and
   * resetConfirmSubtitle.
   */
  resetConfirmPasswordLabel: string;
  resetConfirmRepeatLabel: string;
  resetConfirmSubmit: string;
  /**
   * Concerns the two fields labelled by resetConfirmPasswordLabel and resetConfirmRepeatLabel, not
   * a wrong current password.
   */
  resetConfirmMismatch: string;
  /**
   * Tells the reader that signing in comes next, so it holds only where changing the password does
   * not itself sign them in.
   */
  resetConfirmDone: string;
}

/**
 * Indexed by language first and key second: authTexts.pt.loginSubmit is 'Entrar'. A new text needs
 * a member in AuthTexts and a value in each of the four blocks; l10n.test.ts compares the key
 * lists as well. Apostrophes are common in Catalan, so those strings use double quotes, and
 * quotation marks inside a text follow the language, such as « » in Spanish and “ ” in English.
 */
export const authTexts: Translations<AuthTexts> = {
  ca: {
    passwordShow: 'Mostrar la contrasenya',
    passwordHide: 'Amagar la contrasenya',
    loginTitle: 'Iniciar sessió',
    loginSubtitle: 'Accedeix per reservar la teva pista',
    loginEmailLabel: 'Email',
    loginPasswordLabel: 'Contrasenya',
    loginForgot: 'Has oblidat la contrasenya?',
    loginSubmit: 'Entrar',
    loginNoAccount: 'No tens compte?',
    loginSignUp: "Registra't",
    registerTitle: 'Crear compte',
    registerSubtitle: 'Completa les teves dades per registrar-te',
    registerNameLabel: 'Nom complet',
    registerEmailLabel: 'Email',
    registerPhoneLabel: 'Telèfon',
    registerPasswordLabel: 'Contrasenya',
    registerAcceptTerms: 'Accepto els termes i condicions',
    registerSubmit: 'Crear compte',
    registerTermsRequired: "Has d'acceptar els termes",
    verifyTitle: 'Verificar email',
    verifySubtitle: "Introdueix el codi que t'hem enviat al teu email",
    verifyCodeLabel: 'Codi de verificació',
    verifySubmit: 'Verificar',
    verifyResend: 'Reenviar codi',
    verifyResendDone: 'Codi enviat. Revisa el correu.',
    verifyChoosePassword: 'Email verificat. Aquesta adreça es va registrar dues vegades: tria la contrasenya amb «Has oblidat la contrasenya?» abans de tornar a entrar.',
    resetTitle: 'Recuperar contrasenya',
    resetSubtitle: "Introdueix el teu email i t'enviarem un codi",
    resetEmailLabel: 'Email',
    resetSubmit: 'Enviar codi',
    resetSent: "T'hem enviat un codi al teu email",
    resetConfirmTitle: 'Nova contrasenya',
    resetConfirmSubtitle: 'Introdueix el codi i la teva nova contrasenya',
    resetConfirmCodeLabel: 'Codi de verificació',
    resetConfirmPasswordLabel: 'Contrasenya',
    resetConfirmRepeatLabel: 'Confirmar contrasenya',
    resetConfirmSubmit: 'Desar',
    resetConfirmMismatch: 'Les contrasenyes no coincideixen',
    resetConfirmDone: 'Contrasenya canviada. Ja pots iniciar sessió.',
  },
  en: {
    passwordShow: 'Show password',
    passwordHide: 'Hide password',
    loginTitle: 'Sign in',
    loginSubtitle: 'Sign in to book your court',
    loginEmailLabel: 'Email',
    loginPasswordLabel: 'Password',
    loginForgot: 'Forgot your password?',
    loginSubmit: 'Sign in',
    loginNoAccount: "Don't have an account?",
    loginSignUp: 'Sign up',
    registerTitle: 'Create account',
    registerSubtitle: 'Fill in your details to register',
    registerNameLabel: 'Full name',
    registerEmailLabel: 'Email',
    registerPhoneLabel: 'Phone',
    registerPasswordLabel: 'Password',
    registerAcceptTerms: 'I accept the terms and conditions',
    registerSubmit: 'Create account',
    registerTermsRequired: 'You must accept the terms',
    verifyTitle: 'Verify email',
    verifySubtitle: 'Enter the code we sent to your email',
    verifyCodeLabel: 'Verification code',
    verifySubmit: 'Verify',
    verifyResend: 'Resend code',
    verifyResendDone: 'Code sent. Check your email.',
    verifyChoosePassword: 'Email verified. This address was registered twice: choose your password with “Forgot your password?” before you sign in again.',
    resetTitle: 'Reset password',
    resetSubtitle: "Enter your email and we'll send you a code",
    resetEmailLabel: 'Email',
    resetSubmit: 'Send code',
    resetSent: 'We sent a code to your email',
    resetConfirmTitle: 'New password',
    resetConfirmSubtitle: 'Enter the code and your new password',
    resetConfirmCodeLabel: 'Verification code',
    resetConfirmPasswordLabel: 'Password',
    resetConfirmRepeatLabel: 'Confirm password',
    resetConfirmSubmit: 'Save',
    resetConfirmMismatch: 'Passwords do not match',
    resetConfirmDone: 'Password changed. You can sign in now.',
  },
  es: {
    passwordShow: 'Mostrar contraseña',
    passwordHide: 'Ocultar contraseña',
    loginTitle: 'Iniciar sesión',
    loginSubtitle: 'Accede para reservar tu cancha',
    loginEmailLabel: 'Email',
    loginPasswordLabel: 'Contraseña',
    loginForgot: '¿Olvidaste tu contraseña?',
    loginSubmit: 'Entrar',
    loginNoAccount: '¿No tienes cuenta?',
    loginSignUp: 'Regístrate',
    registerTitle: 'Crear cuenta',
    registerSubtitle: 'Completa tus datos para registrarte',
    registerNameLabel: 'Nombre completo',
    registerEmailLabel: 'Email',
    registerPhoneLabel: 'Teléfono',
    registerPasswordLabel: 'Contraseña',
    registerAcceptTerms: 'Acepto los términos y condiciones',
    registerSubmit: 'Crear cuenta',
    registerTermsRequired: 'Debes aceptar los términos',
    verifyTitle: 'Verificar email',
    verifySubtitle: 'Ingresa el código que enviamos a tu email',
    verifyCodeLabel: 'Código de verificación',
    verifySubmit: 'Verificar',
    verifyResend: 'Reenviar código',
    verifyResendDone: 'Código enviado. Revisa tu correo.',
    verifyChoosePassword: 'Email verificado. Esta dirección se registró dos veces: elige tu contraseña con «¿Olvidaste tu contraseña?» antes de volver a ingresar.',
    resetTitle: 'Recuperar contraseña',
    resetSubtitle: 'Ingresa tu email y te enviaremos un código',
    resetEmailLabel: 'Email',
    resetSubmit: 'Enviar código',
    resetSent: 'Enviamos un código a tu email',
    resetConfirmTitle: 'Nueva contraseña',
    resetConfirmSubtitle: 'Ingresa el código y tu nueva contraseña',
    resetConfirmCodeLabel: 'Código de verificación',
    resetConfirmPasswordLabel: 'Contraseña',
    resetConfirmRepeatLabel: 'Confirmar contraseña',
    resetConfirmSubmit: 'Guardar',
    resetConfirmMismatch: 'Las contraseñas no coinciden',
    resetConfirmDone: 'Contraseña actualizada. Ya puedes iniciar sesión.',
  },
  pt: {
    passwordShow: 'Mostrar senha',
    passwordHide: 'Ocultar senha',
    loginTitle: 'Entrar',
    loginSubtitle: 'Entre para reservar sua quadra',
    loginEmailLabel: 'Email',
    loginPasswordLabel: 'Senha',
    loginForgot: 'Esqueceu sua senha?',
    loginSubmit: 'Entrar',
    loginNoAccount: 'Não tem conta?',
    loginSignUp: 'Cadastre-se',
    registerTitle: 'Criar conta',
    registerSubtitle: 'Preencha seus dados para se registrar',
    registerNameLabel: 'Nome completo',
    registerEmailLabel: 'Email',
    registerPhoneLabel: 'Telefone',
    registerPasswordLabel: 'Senha',
    registerAcceptTerms: 'Aceito os termos e condições',
    registerSubmit: 'Criar conta',
    registerTermsRequired: 'Você deve aceitar os termos',
    verifyTitle: 'Verificar email',
    verifySubtitle: 'Digite o código que enviamos ao seu email',
    verifyCodeLabel: 'Código de verificação',
    verifySubmit: 'Verificar',
    verifyResend: 'Reenviar código',
    verifyResendDone: 'Código enviado. Confira seu email.',
    verifyChoosePassword: 'Email verificado. Este endereço foi registrado duas vezes: escolha sua senha em “Esqueceu sua senha?” antes de entrar de novo.',
    resetTitle: 'Recuperar senha',
    resetSubtitle: 'Digite seu email e enviaremos um código',
    resetEmailLabel: 'Email',
    resetSubmit: 'Enviar código',
    resetSent: 'Enviamos um código ao seu email',
    resetConfirmTitle: 'Nova senha',
    resetConfirmSubtitle: 'Digite o código e sua nova senha',
    resetConfirmCodeLabel: 'Código de verificação',
    resetConfirmPasswordLabel: 'Senha',
    resetConfirmRepeatLabel: 'Confirmar senha',
    resetConfirmSubmit: 'Salvar',
    resetConfirmMismatch: 'As senhas não coincidem',
    resetConfirmDone: 'Senha alterada. Agora você pode entrar.',
  },
};
