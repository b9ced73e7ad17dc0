/**
 * Every sentence the backend answers, in the four languages of the app. The language is the
 * request's (see `requestLang`), Spanish by default. `{name}` marks a value filled in per answer.
 */
export type Lang = 'ca' | 'en' | 'es' | 'pt';
/**
 * The same codes as Lang, but as values, because a type is gone at run time and asLang needs
 * something to search. The annotation checks that what is listed is a Lang, not that the list is
 * complete: a fifth code added to Lang alone would still compile here, and asLang would go on
 * refusing it. Entry and DATE_LOCALES, being Records over Lang, would stop compiling until they
 * were filled in, so this list is the one to remember by hand. The codes are lower case without a
 * region, the form asLang reduces its input to before comparing.
 */
export const LANGS: readonly Lang[] = ['ca', 'en', 'es', 'pt'];

/**
 * One message in its four wordings. Record makes every language mandatory, so a sentence lacking
 * its Portuguese text, say, fails to compile instead of coming out as undefined in an answer.
 */
type Entry = Record<Lang, string>;

/**
 * Besides {name}, a text may hold {name|one|other}, which render turns into one of two wordings by
 * the count called name. The wordings may have spaces but no "|" or "}", which end them. The four
 * texts of a key are filled from the same vars, so a placeholder must be spelled alike in each,
 * though it may stand elsewhere in the sentence. Some limits are written out as plain words, such
 * as 8 and 128 characters, 06:00 to 21:30 or the codes in bad_language: no value passed in changes
 * them, so a new limit means editing all four texts.
 */
export const MESSAGES = {
  // Generic refusals
  not_found: { ca: "No s'ha trobat.", en: 'Not found.', es: 'No encontrado.', pt: 'Não encontrado.' },
  body_not_object: {
    ca: 'El cos de la petició ha de ser un objecte JSON.',
    en: 'The request body must be a JSON object.',
    es: 'El cuerpo de la petición debe ser un objeto JSON.',
    pt: 'O corpo da requisição deve ser um objeto JSON.',
  },
  bad_json: {
    ca: 'El cos de la petició no és JSON vàlid.',
    en: 'The request body is not valid JSON.',
    es: 'El cuerpo de la petición no es JSON válido.',
    pt: 'O corpo da requisição não é um JSON válido.',
  },
  unsupported_media: {
    ca: 'Tipus de contingut no admès: envia JSON.',
    en: 'Unsupported content type: send JSON.',
    es: 'Tipo de contenido no admitido: envía JSON.',
    pt: 'Tipo de conteúdo não suportado: envie JSON.',
  },
  body_too_large: {
    ca: 'El cos de la petició és massa gran.',
    en: 'The request body is too large.',
    es: 'El cuerpo de la petición es demasiado grande.',
    pt: 'O corpo da requisição é grande demais.',
  },
  bad_request: {
    ca: 'La petició no és vàlida.',
    en: 'The request is not valid.',
    es: 'La petición no es válida.',
    pt: 'A requisição não é válida.',
  },
  request_timeout: {
    ca: 'La petició ha trigat massa a arribar.',
    en: 'The request took too long to arrive.',
    es: 'La petición ha tardado demasiado en llegar.',
    pt: 'A requisição demorou demais para chegar.',
  },
  // Neutral on purpose: what failed inside the server is of no use to a member.
  internal: {
    ca: "No s'ha pogut completar l'operació. Torna-ho a provar d'aquí a uns minuts.",
    en: 'That could not be completed. Please try again in a few minutes.',
    es: 'No se pudo completar la operación. Inténtalo de nuevo en unos minutos.',
    pt: 'Não foi possível concluir a operação. Tente novamente em alguns minutos.',
  },
  headers_too_large: {
    ca: 'Les capçaleres de la petició són massa grans.',
    en: 'The request headers are too large.',
    es: 'Los encabezados de la petición son demasiado grandes.',
    pt: 'Os cabeçalhos da requisição são grandes demais.',
  },

  // Fields
  field_required: {
    ca: '{label}: aquest camp és obligatori.',
    en: '{label}: this field is required.',
    es: '{label}: este campo es obligatorio.',
    pt: '{label}: este campo é obrigatório.',
  },
  field_not_text: {
    ca: '{label}: ha de ser un text.',
    en: '{label}: must be text.',
    es: '{label}: debe ser un texto.',
    pt: '{label}: deve ser um texto.',
  },
  field_empty: {
    ca: '{label}: aquest camp no pot estar buit.',
    en: '{label}: this field cannot be empty.',
    es: '{label}: este campo no puede estar vacío.',
    pt: '{label}: este campo não pode estar vazio.',
  },
  field_too_long: {
    ca: '{label}: no pot tenir més de {max} caràcters.',
    en: '{label}: cannot be longer than {max} characters.',
    es: '{label}: no puede tener más de {max} caracteres.',
    pt: '{label}: não pode ter mais de {max} caracteres.',
  },
  field_control: {
    ca: '{label}: conté caràcters no permesos.',
    en: '{label}: contains characters that are not allowed.',
    es: '{label}: contiene caracteres no permitidos.',
    pt: '{label}: contém caracteres não permitidos.',
  },
  label_email: { ca: 'Email', en: 'Email', es: 'Email', pt: 'Email' },
  label_name: { ca: 'Nom', en: 'Name', es: 'Nombre', pt: 'Nome' },
  label_phone: { ca: 'Telèfon', en: 'Phone', es: 'Teléfono', pt: 'Telefone' },
  label_consent: {
    ca: 'Versió del consentiment',
    en: 'Consent version',
    es: 'Versión del consentimiento',
    pt: 'Versão do consentimento',
  },
  label_platform: { ca: 'Plataforma', en: 'Platform', es: 'Plataforma', pt: 'Plataforma' },
  label_device_token: {
    ca: 'Token del dispositiu',
    en: 'Device token',
    es: 'Token del dispositivo',
    pt: 'Token do dispositivo',
  },
  label_partner: {
    ca: 'Nom de la parella',
    en: "Partner's name",
    es: 'Nombre de la pareja',
    pt: 'Nome do parceiro',
  },
  label_role: { ca: 'Rol', en: 'Role', es: 'Rol', pt: 'Função' },
  email_invalid: {
    ca: 'Introdueix un email vàlid.',
    en: 'Enter a valid email.',
    es: 'Ingresa un email válido.',
    pt: 'Digite um email válido.',
  },

  // Sessions
  unauthenticated: {
    ca: "No s'han proporcionat les credencials d'autenticació.",
    en: 'Authentication credentials were not provided.',
    es: 'No se enviaron las credenciales de autenticación.',
    pt: 'Não foram fornecidas as credenciais de autenticação.',
  },
  bad_token: {
    ca: 'El token no és vàlid o ha caducat.',
    en: 'The token is not valid or has expired.',
    es: 'El token no es válido o venció.',
    pt: 'O token não é válido ou expirou.',
  },
  bad_refresh: {
    ca: 'El token de renovació no és vàlid o ha caducat.',
    en: 'The refresh token is not valid or has expired.',
    es: 'El token de renovación no es válido o venció.',
    pt: 'O token de renovação não é válido ou expirou.',
  },
  refresh_required: {
    ca: 'El token de renovació és obligatori.',
    en: 'The refresh token is required.',
    es: 'El token de renovación es obligatorio.',
    pt: 'O token de renovação é obrigatório.',
  },
  signed_out: { ca: 'Sessió tancada.', en: 'Signed out.', es: 'Sesión cerrada.', pt: 'Sessão encerrada.' },
  bad_credentials: {
    ca: 'Email o contrasenya incorrectes.',
    en: 'Incorrect email or password.',
    es: 'Email o contraseña incorrectos.',
    pt: 'Email ou senha incorretos.',
  },
  not_verified: {
    ca: 'El teu compte encara no està verificat. Revisa el teu email.',
    en: 'Your account is not verified yet. Check your email.',
    es: 'Tu cuenta aún no está verificada. Revisa tu email.',
    pt: 'Sua conta ainda não foi verificada. Confira seu email.',
  },
  login_locked: {
    ca: 'Massa intents fallits. Torna-ho a provar d’aquí a {minutes} {minutes|minut|minuts}.',
    en: 'Too many failed attempts. Try again in {minutes} {minutes|minute|minutes}.',
    es: 'Demasiados intentos fallidos. Vuelve a intentarlo dentro de {minutes} {minutes|minuto|minutos}.',
    pt: 'Muitas tentativas sem sucesso. Tente novamente em {minutes} {minutes|minuto|minutos}.',
  },

  // Passwords
  password_required: {
    ca: 'La contrasenya és obligatòria.',
    en: 'The password is required.',
    es: 'La contraseña es obligatoria.',
    pt: 'A senha é obrigatória.',
  },
  password_not_text: {
    ca: 'La contrasenya ha de ser un text.',
    en: 'The password must be text.',
    es: 'La contraseña debe ser un texto.',
    pt: 'A senha deve ser um texto.',
  },
  password_short: {
    ca: 'La contrasenya ha de tenir almenys 8 caràcters.',
    en: 'The password must be at least 8 characters long.',
    es: 'La contraseña debe tener al menos 8 caracteres.',
    pt: 'A senha deve ter pelo menos 8 caracteres.',
  },
  password_long: {
    ca: 'La contrasenya no pot tenir més de 128 caràcters.',
    en: 'The password cannot be longer than 128 characters.',
    es: 'La contraseña no puede tener más de 128 caracteres.',
    pt: 'A senha não pode ter mais de 128 caracteres.',
  },
  password_blank: {
    ca: 'La contrasenya no pot ser només espais.',
    en: 'The password cannot be only spaces.',
    es: 'La contraseña no puede ser solo espacios.',
    pt: 'A senha não pode ter apenas espaços.',
  },
  password_is_email: {
    ca: 'La contrasenya no pot ser el teu email.',
    en: 'The password cannot be your email.',
    es: 'La contraseña no puede ser tu email.',
    pt: 'A senha não pode ser seu email.',
  },
  password_common: {
    ca: 'Aquesta contrasenya és massa habitual: tria’n una altra.',
    en: 'That password is too common: choose another one.',
    es: 'Esa contraseña es demasiado común: elige otra.',
    pt: 'Essa senha é comum demais: escolha outra.',
  },
  password_updated: {
    ca: 'Contrasenya actualitzada. Ja pots iniciar la sessió.',
    en: 'Password updated. You can sign in now.',
    es: 'Contraseña actualizada. Ya puedes iniciar sesión.',
    pt: 'Senha atualizada. Agora você já pode entrar.',
  },

  // Codes and registration
  code_required: {
    ca: 'El codi és obligatori.',
    en: 'The code is required.',
    es: 'El código es obligatorio.',
    pt: 'O código é obrigatório.',
  },
  code_not_text: {
    ca: 'El codi ha de ser un text.',
    en: 'The code must be text.',
    es: 'El código debe ser un texto.',
    pt: 'O código deve ser um texto.',
  },
  bad_code: {
    ca: 'El codi no és vàlid o ha caducat.',
    en: 'The code is not valid or has expired.',
    es: 'El código no es válido o venció.',
    pt: 'O código não é válido ou expirou.',
  },
  codes_locked: {
    ca: 'Massa codis incorrectes. Espera {minutes} {minutes|minut|minuts} abans de tornar-ho a provar.',
    en: 'Too many wrong codes. Wait {minutes} {minutes|minute|minutes} before trying again.',
    es: 'Demasiados códigos incorrectos. Espera {minutes} {minutes|minuto|minutos} antes de volver a intentarlo.',
    pt: 'Muitos códigos incorretos. Aguarde {minutes} {minutes|minuto|minutos} antes de tentar novamente.',
  },
  resend_too_soon: {
    ca: 'Acabem d’enviar-te un codi. Espera un minut abans de demanar-ne un altre.',
    en: 'We have just sent you a code. Wait a minute before asking for another one.',
    es: 'Acabamos de enviarte un código. Espera un minuto antes de pedir otro.',
    pt: 'Acabamos de enviar um código para você. Aguarde um minuto antes de pedir outro.',
  },
  resend_limit: {
    ca: 'Has demanat massa codis. Torna-ho a provar d’aquí a {minutes} {minutes|minut|minuts}.',
    en: 'You have asked for too many codes. Try again in {minutes} {minutes|minute|minutes}.',
    es: 'Pediste demasiados códigos. Vuelve a intentarlo dentro de {minutes} {minutes|minuto|minutos}.',
    pt: 'Você pediu códigos demais. Tente novamente em {minutes} {minutes|minuto|minutos}.',
  },
  no_pending_account: {
    ca: 'No hi ha cap compte pendent de verificació amb aquest email.',
    en: 'There is no account awaiting verification with this email.',
    es: 'No hay ninguna cuenta pendiente de verificación con este email.',
    pt: 'Não há nenhuma conta pendente de verificação com este email.',
  },
  already_verified: {
    ca: 'Aquest compte ja està verificat. Inicia la sessió.',
    en: 'This account is already verified. Sign in.',
    es: 'Esta cuenta ya está verificada. Inicia sesión.',
    pt: 'Esta conta já está verificada. Entre.',
  },
  email_taken: {
    ca: 'Ja existeix un compte amb aquest email.',
    en: 'An account with this email already exists.',
    es: 'Ya existe una cuenta con este email.',
    pt: 'Já existe uma conta com este email.',
  },
  code_sent_register: {
    ca: "T'hem enviat un codi de verificació al teu email.",
    en: 'We have sent a verification code to your email.',
    es: 'Te enviamos un código de verificación a tu email.',
    pt: 'Enviamos um código de verificação para seu email.',
  },
  code_resent: {
    ca: "T'hem enviat un codi nou.",
    en: 'We have sent you a new code.',
    es: 'Te enviamos un nuevo código.',
    pt: 'Enviamos um novo código para você.',
  },
  no_account: {
    ca: 'No existeix cap compte amb aquest email.',
    en: 'There is no account with this email.',
    es: 'No existe ninguna cuenta con este email.',
    pt: 'Não existe nenhuma conta com este email.',
  },
  code_sent_reset: {
    ca: "T'hem enviat un codi al teu email.",
    en: 'We have sent a code to your email.',
    es: 'Te enviamos un código a tu email.',
    pt: 'Enviamos um código para seu email.',
  },
  bad_language: {
    ca: "L'idioma ha de ser un d'aquests: ca, en, es, pt.",
    en: 'The language must be one of: ca, en, es, pt.',
    es: 'El idioma debe ser uno de: ca, en, es, pt.',
    pt: 'O idioma deve ser um destes: ca, en, es, pt.',
  },
  bad_platform: {
    ca: 'La plataforma ha de ser android, ios o web.',
    en: 'The platform must be android, ios or web.',
    es: 'La plataforma debe ser android, ios o web.',
    pt: 'A plataforma deve ser android, ios ou web.',
  },

  // Bookings
  court_required: { ca: 'Indica la pista.', en: 'Choose the court.', es: 'Indica la cancha.', pt: 'Indique a quadra.' },
  court_unknown: {
    ca: 'Aquesta pista no existeix.',
    en: 'That court does not exist.',
    es: 'Esa cancha no existe.',
    pt: 'Essa quadra não existe.',
  },
  date_format: {
    ca: 'La data ha de tenir el format AAAA-MM-DD.',
    en: 'The date must have the format YYYY-MM-DD.',
    es: 'La fecha debe tener el formato AAAA-MM-DD.',
    pt: 'A data deve ter o formato AAAA-MM-DD.',
  },
  date_past: {
    ca: 'No es pot reservar en una data passada.',
    en: 'You cannot book on a past date.',
    es: 'No se puede reservar en una fecha pasada.',
    pt: 'Não é possível reservar em uma data passada.',
  },
  date_beyond_horizon: {
    ca: 'Només es pot reservar amb {days} {days|dia|dies} d’antelació com a màxim.',
    en: 'You can book at most {days} {days|day|days} ahead.',
    es: 'Solo se puede reservar con {days} {days|día|días} de antelación como máximo.',
    pt: 'Só é possível reservar com {days} {days|dia|dias} de antecedência, no máximo.',
  },
  start_passed: {
    ca: 'Aquesta hora ja ha passat: tria’n una de més tard.',
    en: 'That start time has already passed: choose a later one.',
    es: 'Esa hora ya pasó: elige una más tarde.',
    pt: 'Essa hora já passou: escolha uma mais tarde.',
  },
  too_many_open: {
    ca: 'Ja tens {max} {max|reserva|reserves} per jugar: cancel·la’n alguna o espera a jugar-la abans de reservar-ne una altra.',
    en: 'You already have {max} {max|booking|bookings} still to play: cancel one or play it before booking another.',
    es: 'Ya tienes {max} {max|reserva|reservas} por jugar: cancela alguna o juégala antes de reservar otra.',
    pt: 'Você já tem {max} {max|reserva|reservas} para jogar: cancele uma ou jogue antes de reservar outra.',
  },
  start_format: {
    ca: "L'hora d'inici ha de tenir el format HH:MM.",
    en: 'The start time must have the format HH:MM.',
    es: 'La hora de inicio debe tener el formato HH:MM.',
    pt: 'O horário de início deve ter o formato HH:MM.',
  },
  duration_rule: {
    ca: 'La durada ha de ser de 60 a 180 minuts, en trams de 30.',
    en: 'The length must be 60 to 180 minutes, in steps of 30.',
    es: 'La duración debe ser de 60 a 180 minutos, en intervalos de 30.',
    pt: 'A duração deve ser de 60 a 180 minutos, em intervalos de 30.',
  },
  start_half_hour: {
    ca: 'Les reserves comencen en punt o a i mitja.',
    en: 'Bookings start on the hour or at half past.',
    es: 'Las reservas empiezan en punto o a y media.',
    pt: 'As reservas começam na hora cheia ou na meia hora.',
  },
  outside_hours: {
    ca: "El club obre de 06:00 a 21:30: tria un horari dins d'aquest tram.",
    en: 'The club is open from 06:00 to 21:30: choose a time within those hours.',
    es: 'El club abre de 06:00 a 21:30: elige un horario dentro de ese rango.',
    pt: 'O clube abre das 06:00 às 21:30: escolha um horário dentro desse período.',
  },
  outside_hours_short: {
    ca: 'Fora de l’horari del club.',
    en: "Outside the club's hours.",
    es: 'Fuera del horario del club.',
    pt: 'Fora do horário do clube.',
  },
  slot_taken: {
    ca: 'Aquest horari ja no està disponible en aquesta pista. Tria’n un altre.',
    en: 'That time is no longer available on this court. Choose another one.',
    es: 'Ese horario ya no está disponible en esta cancha. Elige otro.',
    pt: 'Esse horário não está mais disponível nesta quadra. Escolha outro.',
  },
  confirm_cancelled: {
    ca: 'No es pot confirmar una reserva cancel·lada.',
    en: 'A cancelled booking cannot be confirmed.',
    es: 'No se puede confirmar una reserva cancelada.',
    pt: 'Não é possível confirmar uma reserva cancelada.',
  },
  cannot_cancel: {
    ca: 'Aquesta reserva ja no es pot cancel·lar.',
    en: 'This booking can no longer be cancelled.',
    es: 'Esta reserva ya no se puede cancelar.',
    pt: 'Esta reserva não pode mais ser cancelada.',
  },

  // Payments and receipts
  bad_method: {
    ca: 'El mètode de pagament ha de ser "cash" o "transfer".',
    en: 'The payment method must be "cash" or "transfer".',
    es: 'El método de pago debe ser "cash" o "transfer".',
    pt: 'O método de pagamento deve ser "cash" ou "transfer".',
  },
  amount_not_number: {
    ca: "L'import ha de ser un nombre.",
    en: 'The amount must be a number.',
    es: 'El monto debe ser un número.',
    pt: 'O valor deve ser um número.',
  },
  amount_invalid: {
    ca: "L'import no és vàlid.",
    en: 'The amount is not valid.',
    es: 'El monto no es válido.',
    pt: 'O valor não é válido.',
  },
  amount_mismatch: {
    ca: "L'import no coincideix amb el preu de la reserva ({price}).",
    en: "The amount does not match the booking's price ({price}).",
    es: 'El monto no coincide con el precio de la reserva ({price}).',
    pt: 'O valor não corresponde ao preço da reserva ({price}).',
  },
  pay_cancelled: {
    ca: 'No es pot pagar una reserva cancel·lada.',
    en: 'A cancelled booking cannot be paid.',
    es: 'No se puede pagar una reserva cancelada.',
    pt: 'Não é possível pagar uma reserva cancelada.',
  },
  already_paid: {
    ca: 'Aquesta reserva ja té un pagament registrat.',
    en: 'This booking already has a payment registered.',
    es: 'Esta reserva ya tiene un pago registrado.',
    pt: 'Esta reserva já tem um pagamento registrado.',
  },
  multipart_required: {
    ca: 'Envia el comprovant com a formulari multipart al camp proof_image.',
    en: 'Send the receipt as a multipart form in the proof_image field.',
    es: 'Envía el comprobante como formulario multipart en el campo proof_image.',
    pt: 'Envie o comprovante como formulário multipart no campo proof_image.',
  },
  bad_multipart: {
    ca: 'El formulari multipart no és vàlid.',
    en: 'The multipart form is not valid.',
    es: 'El formulario multipart no es válido.',
    pt: 'O formulário multipart não é válido.',
  },
  image_too_large: {
    ca: 'La imatge supera els 5 MB.',
    en: 'The image is larger than 5 MB.',
    es: 'La imagen excede 5 MB.',
    pt: 'A imagem excede 5 MB.',
  },
  one_receipt: {
    ca: 'Envia un sol comprovant.',
    en: 'Send a single receipt.',
    es: 'Envía un solo comprobante.',
    pt: 'Envie um único comprovante.',
  },
  form_unreadable: {
    ca: "No s'ha pogut llegir el formulari enviat.",
    en: 'The form sent could not be read.',
    es: 'No se pudo leer el formulario enviado.',
    pt: 'Não foi possível ler o formulário enviado.',
  },
  proof_missing: {
    ca: 'Adjunta la imatge del comprovant al camp proof_image.',
    en: 'Attach the picture of the receipt in the proof_image field.',
    es: 'Adjunta la imagen del comprobante en el campo proof_image.',
    pt: 'Anexe a imagem do comprovante no campo proof_image.',
  },
  proof_empty: {
    ca: 'La imatge és buida.',
    en: 'The image is empty.',
    es: 'La imagen está vacía.',
    pt: 'A imagem está vazia.',
  },
  proof_not_image: {
    ca: 'El comprovant ha de ser una imatge (JPEG, PNG o HEIC).',
    en: 'The receipt must be a picture (JPEG, PNG or HEIC).',
    es: 'El comprobante debe ser una imagen (JPEG, PNG o HEIC).',
    pt: 'O comprovante deve ser uma imagem (JPEG, PNG ou HEIC).',
  },
  proof_transfer_only: {
    ca: 'Només els pagaments per transferència porten comprovant.',
    en: 'Only bank transfer payments take a receipt.',
    es: 'Solo los pagos por transferencia llevan comprobante.',
    pt: 'Só pagamentos por transferência levam comprovante.',
  },
  proof_closed: {
    ca: 'Aquest pagament ja no admet comprovants.',
    en: 'This payment no longer takes receipts.',
    es: 'Este pago ya no admite comprobantes.',
    pt: 'Este pagamento não aceita mais comprovantes.',
  },
  proof_booking_cancelled: {
    ca: "La reserva d'aquest pagament està cancel·lada.",
    en: 'The booking of this payment is cancelled.',
    es: 'La reserva de este pago está cancelada.',
    pt: 'A reserva deste pagamento está cancelada.',
  },

  // Events and tournaments
  unknown_category: {
    ca: "Categoria desconeguda; fes servir una d'aquestes: {list}.",
    en: 'Unknown category; use one of: {list}.',
    es: 'Categoría desconocida; usa una de: {list}.',
    pt: 'Categoria desconhecida; use uma de: {list}.',
  },
  partner_not_text: {
    ca: 'El nom de la parella ha de ser un text.',
    en: "The partner's name must be text.",
    es: 'El nombre de la pareja debe ser un texto.',
    pt: 'O nome do parceiro deve ser um texto.',
  },
  partner_too_long: {
    ca: 'El nom de la parella és massa llarg.',
    en: "The partner's name is too long.",
    es: 'El nombre de la pareja es demasiado largo.',
    pt: 'O nome do parceiro é longo demais.',
  },
  registration_closed: {
    ca: "Les inscripcions d'aquest torneig estan tancades.",
    en: 'Registrations for this tournament are closed.',
    es: 'Las inscripciones de este torneo están cerradas.',
    pt: 'As inscrições deste torneio estão encerradas.',
  },
  already_registered: {
    ca: 'Ja estàs inscrit en aquest torneig.',
    en: 'You are already registered for this tournament.',
    es: 'Ya estás inscrito en este torneo.',
    pt: 'Você já está inscrito neste torneio.',
  },
  tournament_full: {
    ca: 'No queden places en aquest torneig.',
    en: 'There are no places left in this tournament.',
    es: 'No quedan cupos en este torneo.',
    pt: 'Não há vagas neste torneio.',
  },
  register_first: {
    ca: "Primer t'has d'inscriure en aquest torneig.",
    en: 'You have to register for this tournament first.',
    es: 'Primero tienes que inscribirte en este torneo.',
    pt: 'Primeiro você precisa se inscrever neste torneio.',
  },
  paid_confirm: {
    ca: "La inscripció d'un torneig de pagament es confirma quan el club rep el pagament.",
    en: 'A registration for a paid tournament is confirmed when the club receives the payment.',
    es: 'La inscripción de un torneo de pago se confirma cuando el club recibe el pago.',
    pt: 'A inscrição em um torneio pago é confirmada quando o clube recebe o pagamento.',
  },

  // Notification preferences
  prefs_list: {
    ca: 'Envia una llista de preferències.',
    en: 'Send a list of preferences.',
    es: 'Envía una lista de preferencias.',
    pt: 'Envie uma lista de preferências.',
  },
  prefs_too_many: {
    ca: 'Massa preferències en una sola petició.',
    en: 'Too many preferences in one request.',
    es: 'Demasiadas preferencias en una sola petición.',
    pt: 'Preferências demais em uma só requisição.',
  },
  pref_invalid: {
    ca: 'La preferència {n} no és vàlida: necessita event_type i channel com a text i enabled com a booleà.',
    en: 'Preference {n} is not valid: it needs event_type and channel as texts and enabled as a boolean.',
    es: 'La preferencia {n} no es válida: necesita event_type y channel como texto y enabled como booleano.',
    pt: 'A preferência {n} não é válida: precisa de event_type e channel como texto e enabled como booleano.',
  },

  // Titles of the notifications the backend stores (in the member's language)
  notif_booking_confirmed: {
    ca: 'Reserva confirmada',
    en: 'Booking confirmed',
    es: 'Reserva confirmada',
    pt: 'Reserva confirmada',
  },
  notif_booking_cancelled: {
    ca: 'Reserva cancel·lada',
    en: 'Booking cancelled',
    es: 'Reserva cancelada',
    pt: 'Reserva cancelada',
  },
  notif_payment_cash: {
    ca: 'Pagament a l’establiment registrat',
    en: 'Pay at the venue registered',
    es: 'Pago en el establecimiento registrado',
    pt: 'Pagamento no local registrado',
  },
  notif_payment_transfer: {
    ca: 'Transferència registrada',
    en: 'Bank transfer registered',
    es: 'Transferencia registrada',
    pt: 'Transferência registrada',
  },
  notif_tournament_registered: {
    ca: 'Inscripció registrada',
    en: 'Tournament registration saved',
    es: 'Inscripción registrada',
    pt: 'Inscrição registrada',
  },
  notif_tournament_confirmed: {
    ca: 'Inscripció confirmada',
    en: 'Registration confirmed',
    es: 'Inscripción confirmada',
    pt: 'Inscrição confirmada',
  },

  // Account and booking guards
  field_no_letter: {
    ca: '{label}: ha de contenir almenys una lletra o un número.',
    en: '{label}: must contain at least one letter or digit.',
    es: '{label}: debe contener al menos una letra o un número.',
    pt: '{label}: deve conter pelo menos uma letra ou um número.',
  },
  register_limit: {
    ca: "S'han creat massa comptes des d'aquesta connexió. Torna-ho a provar d'aquí a {minutes} minuts.",
    en: 'Too many accounts were created from this connection. Try again in {minutes} minutes.',
    es: 'Se crearon demasiadas cuentas desde esta conexión. Vuelve a intentarlo en {minutes} minutos.',
    pt: 'Muitas contas foram criadas a partir desta conexão. Tente novamente em {minutes} minutos.',
  },
  booking_ended: {
    ca: 'Aquesta reserva ja ha acabat: ja no es pot pagar ni confirmar.',
    en: 'This booking has already ended: it can no longer be paid or confirmed.',
    es: 'Esta reserva ya terminó: ya no se puede pagar ni confirmar.',
    pt: 'Esta reserva já terminou: não é mais possível pagá-la nem confirmá-la.',
  },
  cancel_started: {
    ca: 'Aquesta reserva ja ha començat: ja no es pot cancel·lar.',
    en: 'This booking has already started: it can no longer be cancelled.',
    es: 'Esta reserva ya comenzó: ya no se puede cancelar.',
    pt: 'Esta reserva já começou: não é mais possível cancelá-la.',
  },
  booking_expired: {
    ca: 'Aquesta reserva ha caducat perquè no es va confirmar a temps. Fes-ne una de nova.',
    en: 'This booking expired because it was not confirmed in time. Please book again.',
    es: 'Esta reserva venció porque no se confirmó a tiempo. Haz una nueva reserva.',
    pt: 'Esta reserva expirou porque não foi confirmada a tempo. Faça uma nova reserva.',
  },
  // The optional club features: late cancels, the waiting list and reminders
  outside_cancellation_window: {
    ca: 'Ja ha passat el termini de cancel·lació gratuïta: cancel·lar ara té un càrrec de {fee}. Confirma la cancel·lació tardana per continuar.',
    en: 'The free cancellation period has ended: cancelling now costs {fee}. Confirm the late cancellation to go ahead.',
    es: 'Ya pasó el plazo de cancelación gratuita: cancelar ahora tiene un cargo de {fee}. Confirma la cancelación tardía para continuar.',
    pt: 'O prazo de cancelamento gratuito já terminou: cancelar agora tem uma taxa de {fee}. Confirme o cancelamento tardio para continuar.',
  },
  hold_expired: {
    ca: "La reserva temporal d'aquesta pista ha acabat: tornes a ser a la llista d'espera.",
    en: 'The hold on this court has ended: you are back in line.',
    es: 'La reserva temporal de esta cancha terminó: vuelves a estar en la lista de espera.',
    pt: 'A reserva temporária desta quadra terminou: você voltou para a fila de espera.',
  },
  list_closed: {
    ca: "Aquesta llista d'espera ja s'ha tancat.",
    en: 'This waiting list has closed.',
    es: 'Esta lista de espera ya cerró.',
    pt: 'Esta lista de espera já foi encerrada.',
  },
  waitlist_full: {
    ca: 'Ja tens {max} {max|alerta activa|alertes actives}: cancel·la’n alguna abans de crear-ne una altra.',
    en: 'You already have {max} active {max|alert|alerts}: cancel one before creating another.',
    es: 'Ya tienes {max} {max|alerta activa|alertas activas}: cancela alguna antes de crear otra.',
    pt: 'Você já tem {max} {max|alerta ativo|alertas ativos}: cancele algum antes de criar outro.',
  },
  window_order: {
    ca: "L'última hora d'inici no pot ser anterior a la primera.",
    en: "The window's last start cannot be before its first.",
    es: 'La última hora de inicio no puede ser anterior a la primera.',
    pt: 'O último horário de início não pode ser anterior ao primeiro.',
  },
  expiry_invalid: {
    ca: "L'alerta ha d'acabar en el futur i no més tard de l'última hora d'inici.",
    en: 'The alert must stop in the future and no later than the last start.',
    es: 'La alerta debe terminar en el futuro y no después de la última hora de inicio.',
    pt: 'O alerta deve terminar no futuro e no máximo no último horário de início.',
  },
  offer_mismatch: {
    ca: 'Aquesta reserva no coincideix amb la pista reservada per a tu.',
    en: 'This booking does not match the court held for you.',
    es: 'Esta reserva no coincide con la cancha reservada para ti.',
    pt: 'Esta reserva não corresponde à quadra reservada para você.',
  },
  lead_invalid: {
    ca: 'Tria una de les antelacions que ofereix el club: {list} minuts.',
    en: 'Choose one of the lead times the club offers: {list} minutes.',
    es: 'Elige una de las antelaciones que ofrece el club: {list} minutos.',
    pt: 'Escolha uma das antecedências oferecidas pelo clube: {list} minutos.',
  },
  notif_waitlist_offer: {
    ca: "S'ha alliberat una pista per a tu",
    en: 'A court has freed up for you',
    es: 'Se liberó una cancha para ti',
    pt: 'Uma quadra ficou livre para você',
  },
  waitlist_offer_body: {
    ca: '{slot} · Reservada per a tu fins a les {time}',
    en: '{slot} · Held for you until {time}',
    es: '{slot} · Reservada para ti hasta las {time}',
    pt: '{slot} · Reservada para você até {time}',
  },
  notif_deadline_reminder: {
    ca: 'La cancel·lació gratuïta acaba d’aquí a {left}. No pots venir? Cancel·la ara i allibera la pista',
    en: "Free cancellation ends in {left} — can't make it? Cancel now and free the court",
    es: 'La cancelación gratuita termina en {left}. ¿No puedes venir? Cancela ahora y libera la cancha',
    pt: 'O cancelamento gratuito termina em {left}. Não vai poder ir? Cancele agora e libere a quadra',
  },
  notif_game_reminder: {
    ca: 'El teu partit s’acosta',
    en: 'Your game is coming up',
    es: 'Tu partido se acerca',
    pt: 'Sua partida está chegando',
  },
  receipt_missing: {
    ca: 'Encara falta el comprovant',
    en: 'Receipt still missing',
    es: 'Todavía falta el comprobante',
    pt: 'O comprovante ainda está faltando',
  },
} satisfies Record<string, Entry>;

/**
 * The union of the keys above. It stays exact because MESSAGES is checked with "satisfies" and not
 * annotated as a Record<string, Entry>, which would widen this to string and let a misspelt key
 * through. Adding a message therefore needs no second list, and removing one turns its remaining
 * typed uses into compile errors.
 */
export type MsgKey = keyof typeof MESSAGES;

/** A sentence to be worded in the request's language; `raw` is for developer-only texts. */
export type Msg = { key: MsgKey; vars?: Record<string, string | number | Msg> } | { raw: string };

/**
 * Builds a message without wording it, so code that refuses something need not know the language;
 * render chooses that later. A variable may itself be a message, which is how a translated label
 * gets into a translated sentence: msg('field_too_long', { label: msg('label_name'), max: 80 })
 * renders as "Name: cannot be longer than 80 characters." in English and "Nombre: no puede tener
 * más de 80 caracteres." in Spanish. The names in vars are not checked against the text: a
 * misspelt one compiles, and its placeholder stays visible in the answer.
 */
export function msg(key: MsgKey, vars?: Record<string, string | number | Msg>): Msg {
  // Without variables the property is left out and not set to undefined, which gives the same bare
  // shape that render builds from a plain key. An empty object is truthy and is kept, and render
  // then runs its replacements and finds nothing to fill in.
  return vars ? { key, vars } : { key };
}

/**
 * Words a message in one language in two passes over its text: first the {name|one|other} choices,
 * then the plain {name} values. The order matters. Values go in last, so a value that happens to
 * contain something like "{n|a|b}" is printed as it is and not taken for markup. With minutes = 1,
 * "Try again in {minutes} {minutes|minute|minutes}." becomes "Try again in {minutes} minute." and
 * then "Try again in 1 minute."; with 5 it ends as "Try again in 5 minutes." What cannot be filled
 * in is left standing and no error is thrown.
 */
export function render(m: Msg | MsgKey, lang: Lang): string {
  // A bare key is accepted as shorthand for a message without variables. Bringing both forms to
  // one shape here lets the rest of the method deal with Msg alone.
  const item: Msg = typeof m === 'string' ? { key: m } : m;
  // A raw text goes out exactly as given: the language has no effect on it and braces inside it
  // are not filled in. This test has to come before the lookup, because a raw message has no key;
  // it also tells the type checker that from here on the item has one.
  if ('raw' in item) return item.raw;
  // Typed arguments always find a text here. A key or language forced past the type checker is not
  // handled softly: an unknown key throws on the second index, and an unknown language gives
  // undefined, on which the replacement below would fail when there are variables. Outside input
  // should therefore go through asLang or langOfHeader first.
  const text = MESSAGES[item.key][lang];
  // Held in its own constant so that the check below still counts inside the two callbacks. The
  // type checker keeps a narrowed const across a function boundary, but not a narrowed property
  // such as item.vars.
  const vars = item.vars;
  // No variables means no replacing at all, so a text that has placeholders would come back with
  // them: render('field_required', 'en') gives "{label}: this field is required." Keys with
  // placeholders have to be built through msg with their variables.
  if (!vars) return text;
  // "{n|one|other}": the word for the count n, singular for exactly 1.
  const counted = text.replace(/\{(\w+)\|([^|}]*)\|([^}]*)\}/g, (whole, name: string, one: string, other: string) => {
    // The marker names the count it depends on, which need not be the number printed beside it. In
    // "{max} {max|booking|bookings}" both parts read the same variable, once here for the word and
    // once in the second pass for the figure.
    const v = vars[name];
    // Only a real number picks a word: 1 gives the first form, while 0, 2 or 1.5 give the second.
    // The string "1" is not a count, nor is a missing variable or a nested message, and for these
    // the marker is returned whole. It then also survives the next pass, whose pattern allows
    // nothing but word characters between the braces. Counts must therefore be passed as numbers,
    // even where the plain {name} beside them would print equally well from a string.
    return typeof v === 'number' ? (v === 1 ? one : other) : whole;
  });
  // Works on the result of the first pass. The replacement is a function, not a string, so what it
  // returns is inserted literally: a price or a name containing "$&" or "$1" keeps those
  // characters, which a replacement string would treat as patterns. Inserted text is not scanned
  // again either, so a member's name written as "{max}" stays as typed.
  return counted.replace(/\{(\w+)\}/g, (whole, name: string) => {
    // The same variable may be asked for more than once in a sentence. The pattern is global, so
    // each occurrence is looked up and replaced separately.
    const v = vars[name];
    // Compared with undefined and not tested for truthiness, because 0 and the empty string are
    // values to print: 0 comes out as "0" and an empty string leaves nothing. Only a variable that
    // was not supplied keeps its placeholder.
    if (v === undefined) return whole;
    // By type, an object here can only be a nested message. It is rendered in the same language
    // but with its own variables; those of the outer sentence are not passed down, so a nested
    // text with placeholders must bring what it needs. A message must not contain itself, or this
    // recursion would not end. Numbers are written by String, without grouping or a decimal comma:
    // 1500 prints as "1500" in all four languages. An amount that needs a currency or local
    // formatting has to arrive as finished text.
    return typeof v === 'object' ? render(v, lang) : String(v);
  });
}

/**
 * Locale tags for Intl, kept apart from the app's own codes because two of them need a region.
 * Plain "en" follows American habit and puts the month first, as in "Thursday, December 24", while
 * en-GB puts the day first. pt-BR asks for Brazilian Portuguese explicitly. Being a Record over
 * Lang, the table must gain an entry whenever a language is added.
 */
const DATE_LOCALES: Record<Lang, string> = { ca: 'ca', en: 'en-GB', es: 'es', pt: 'pt-BR' };

/**
 * A "yyyy-MM-dd" day as the language writes it in a sentence ("jueves, 24 de diciembre",
 * "Thursday 24 December"); the text itself when it is no such day.
 */
export function dayInWords(isoDay: string, lang: Lang): string {
  // Checks the shape only: four, two and two digits with nothing before or after. "2026-3-1" fails
  // for its single digits and "2026-03-01T10:00" for its time part, while "2026-02-30" passes and
  // is left to the comparison of days below. The groups hold year, month and day as text, hence
  // the Number calls.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDay);
  // Handing the input back instead of throwing means a sentence built around the day can still be
  // completed, with the unformatted text in that place.
  if (!m) return isoDay;
  // Date.UTC counts months from 0, so "03" has to become 2 to mean March. The moment built is
  // midnight UTC of that day; the server's own time zone plays no part, neither here nor in the
  // formatting, which also names UTC.
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  // Date.UTC does not refuse a day beyond the end of the month but rolls on into the next one.
  // "2026-02-30" becomes 2 March, and 2 differs from the 30 that was asked for, so the input is
  // returned as it came. Day "00" rolls back to the last day of the month before and is caught the
  // same way. "2024-02-29" exists, keeps its 29 and goes on to be formatted.
  if (day.getUTCDate() !== Number(m[3])) return isoDay;
  // The UTC option has to match the way the date was built. Without it, a server running five
  // hours behind UTC would see midnight of 1 March 2026, a Sunday, as the evening before and print
  // Saturday 28 February. The order of the parts, the commas and the joining words come from the
  // locale, not from the order of these options. The year is left out, so the same weekday and
  // date in two different years read alike.
  return new Intl.DateTimeFormat(DATE_LOCALES[lang], {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    timeZone: 'UTC',
  }).format(day);
}

/**
 * Reduces a language tag to one of the app's codes, or undefined when it is not one of them. It
 * takes unknown so that a raw value can be passed without checking it first. No default is applied
 * here: the caller can tell "not supported" from a real choice and either refuse it or, as
 * langOfHeader does, try the next candidate.
 */
export function asLang(value: unknown): Lang | undefined {
  // A missing value, a number, null or an array ends here, before the string methods below could
  // throw on it.
  if (typeof value !== 'string') return undefined;
  // Only the part before the first hyphen or underscore counts, so "pt-BR", "pt_PT" and " PT " all
  // give "pt"; regional variants share one wording. Trimming matters for header lists, where
  // splitting "fr, pt" at the comma leaves a space in front of "pt". An empty string yields an
  // empty code, which is not in the list and so ends as undefined.
  const code = value.trim().toLowerCase().split(/[-_]/)[0];
  // The whole code must match: "english" or "eng" is not taken for "en". The list is widened to
  // strings for the search because includes on a list of Lang would accept only a Lang as its
  // argument, which is the very thing being tested. The cast back is sound, since it is reached
  // only after the code was found.
  return (LANGS as readonly string[]).includes(code) ? (code as Lang) : undefined;
}

/** The first supported tag of an Accept-Language header; Spanish when none is. */
export function langOfHeader(header: unknown): Lang {
  // An absent header arrives as undefined, and the parameter is unknown, so anything but a string
  // skips the search and gets the default. A request is therefore not refused on account of its
  // language.
  if (typeof header === 'string') {
    // Tags are tried in the order written and the search stops at the first supported one; the q
    // weights are not compared. "en;q=0.2, pt" gives English because it stands first. An empty
    // header still yields one empty part, which matches nothing.
    for (const part of header.split(',')) {
      // Cuts off parameters before the tag is judged: "pt-BR;q=0.8" becomes "pt-BR", which asLang
      // reduces to "pt". Left in place, a region-less "pt;q=0.8" would keep its weight, since
      // there is no hyphen to split at, and would match no code.
      const lang = asLang(part.split(';')[0]);
      // An unsupported tag just moves the search on. For "fr-FR, fr;q=0.9, pt-BR;q=0.8, en;q=0.5"
      // the two French parts give undefined, the third gives "pt", and the English one is not
      // looked at. The codes are non-empty strings, so the truth test cannot reject a valid one.
      if (lang) return lang;
    }
  }
  // Reached when there is no header, when it names only other languages, and also for the wildcard
  // "*", which is not a code and so expresses no choice here. The result is always a Lang, so it
  // can go straight into render or dayInWords without a further check.
  return 'es';
}
