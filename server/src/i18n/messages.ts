/*
 * Keeps the server's own texts in Russian and Kazakh and turns a key into a finished sentence. The
 * Russian table sets which keys exist, the Kazakh one is typed against it, and both are joined
 * into one lookup by language and then by key. A caller passes a language, a key and named values,
 * and gets the text with its placeholders filled in. A string known only at run time, such as the
 * message of a schema issue, goes through the key check first. The tables are built once when the
 * module loads, and nothing here changes them, so calls may come in any order.
 */
import type { Lang } from './lang';

/**
 * This table has no type annotation, because the key type is derived from it; annotating it as a
 * plain string record would widen every key to `string`. A new entry here does not compile until
 * the Kazakh table has it too. Words in braces are filled by `message`, so their names must match
 * what callers pass: `validation` needs `field`, `tooManyRequests` needs `minutes`. Numbers inside
 * the sentences, such as 6 characters or 10 minutes, are plain text and do not follow any setting.
 * The voice test scans these texts and fails on formal address.
 */
const ru = {
  badRequest: 'Некорректный запрос.',
  unauthorized: 'Требуется авторизация.',
  forbidden: 'Доступ запрещён.',
  notFound: 'Страница не найдена.',
  payloadTooLarge: 'Файл слишком большой.',
  unsupportedMediaType: 'Неподдерживаемый формат запроса.',
  validation: 'Проверь поле «{field}».',
  tooManyRequests: 'Слишком много попыток. Повтори через {minutes} мин.',
  serverError: 'Внутренняя ошибка сервера.',
  serviceUnavailable: 'Сервис временно недоступен.',
  translationsUnavailable: 'Таблица переводов пока недоступна.',
  invalidEmail: 'Некорректный e-mail.',
  invalidIin: 'ИИН должен состоять из 12 цифр.',
  invalidImage: 'Поддерживаются только изображения JPEG, PNG, GIF и WebP.',
  imageTooLarge: 'Фото слишком большое. Выбери снимок поменьше.',
  imagesBusy: 'Сейчас загружается слишком много фото. Попробуй чуть позже.',
  unknownReference: 'Выбранное значение поля «{field}» не найдено.',
  mismatchedReference: 'Значение поля «{field}» не относится к выбранному месту.',
  unknownSetting: 'Неизвестная настройка.',
  passwordTooShort: 'Пароль должен быть не короче 6 символов.',
  accountFound: 'Аккаунт найден.',
  accountNotFound: 'Аккаунт с таким логином не найден.',
  accountNotActivated: 'Аккаунт ещё не активирован. Введи код из письма в окне регистрации.',
  accountDeleted: 'Этот аккаунт удалён.',
  accountExists: 'Аккаунт с этим e-mail уже есть. Войди в него.',
  accountAlreadyActive: 'Аккаунт уже активирован.',
  emailTaken: 'Этот e-mail уже занят другим аккаунтом.',
  wrongPassword: 'Неверный пароль.',
  loginMismatch: 'Логин не совпадает с твоим аккаунтом.',
  signupCodeSent: 'Мы отправили код подтверждения на {email}.',
  accountActivated: 'Аккаунт активирован.',
  codeIncorrect: 'Неверный код.',
  codeExpired: 'Срок действия кода истёк. Запроси новый код.',
  codeExhausted: 'Слишком много неверных попыток. Запроси новый код.',
  resetCodeSent: 'Код для сброса пароля отправлен на {email}.',
  codeAccepted: 'Код принят. Придумай новый пароль.',
  passwordCorrect: 'Пароль верный. Введи новый пароль.',
  passwordChanged: 'Пароль изменён.',
  accountErased: 'Аккаунт удалён.',
  settingSaved: 'Настройка сохранена.',
  mailUnavailable: 'Не удалось отправить письмо. Попробуй позже.',
  trainerLocked: 'Это задание пока закрыто. Сначала пройди предыдущие.',
  unnamedPupil: 'Ученик',
  gameNotStarted: 'Эта игра не была начата.',
  gameStarted: 'Игра началась.',
  gameFinished: 'Игра пройдена.',
  game101Won: 'Ты дошёл до 101!',
  game101Lost: 'Не получилось дойти до 101.',
  stepKeyInvalid: 'Заголовок Idempotency-Key должен содержать от 1 до 100 видимых символов ASCII.',
  stepKeyReused: 'Ключ Idempotency-Key уже использован для другого запроса.',
  fieldRequired: 'Заполни поле «{field}».',
  fieldTooLong: 'В поле «{field}» слишком длинный текст.',
  feedbackSent: 'Обращение отправлено. Мы ответим тебе здесь и пришлём уведомление.',
  feedbackCreated: 'Отправлено',
  feedbackPending: 'В работе',
  feedbackCompleted: 'Решено',
  feedbackAnswerTitle: 'Ответ службы поддержки',
  pushTokenSaved: 'Уведомления включены.',
  pushTokenDeleted: 'Уведомления отключены.',
  pushTokenHeld: 'На этом устройстве уведомления получает другой аккаунт.',
  feedbackAnswerText: 'Ответ на твоё обращение «{theme}»: {answer}',
  welcomeTitle: 'Добро пожаловать в Kelo!',
  welcomeText:
    'Привет! Здесь будут новости, ответы службы поддержки и твои достижения. Удачи в учёбе!',
  activationMailSubject: 'Kelo: код подтверждения',
  activationMailText:
    'Привет, {name}!\n\nТвой код для активации аккаунта Kelo: {code}\nКод действует 10 минут.\n\nЕсли письмо пришло тебе по ошибке, просто не отвечай на него.',
  resetMailSubject: 'Kelo: сброс пароля',
  resetMailText:
    'Привет!\n\nТвой код для сброса пароля Kelo: {code}\nКод действует 10 минут.\n\nЕсли письмо пришло тебе по ошибке, просто не отвечай на него.',
  emailChangeMailSubject: 'Kelo: подтверди новый e-mail',
  emailChangeMailText:
    'Привет!\n\nЧтобы {email} стал адресом твоего аккаунта Kelo, открой ссылку и нажми «Подтвердить»:\n{link}\nСсылка действует 24 часа.\n\nЕсли письмо пришло тебе по ошибке, просто не отвечай на него.',
  emailChangeNoticeSubject: 'Kelo: смена e-mail аккаунта',
  emailChangeNoticeText:
    'Привет!\n\nДля твоего аккаунта Kelo попросили новый адрес e-mail: {email}. Он заменит этот адрес, когда смену подтвердят по ссылке из письма на новый адрес.\n\nЕсли это был не ты, открой ссылку ниже: у аккаунта останется этот адрес (или вернётся, если смену уже подтвердили), и на всех устройствах нужно будет войти заново.\n{link}\nСсылка действует 7 дней.',
  emailConfirmPage: 'Нажми кнопку, и {email} станет адресом твоего аккаунта Kelo.',
  emailConfirmButton: 'Подтвердить',
  emailConfirmed: 'Готово! Теперь адрес твоего аккаунта Kelo — {email}.',
  emailUndoPage:
    'Нажми кнопку: у аккаунта Kelo будет адрес {email}, и на всех устройствах нужно будет войти заново.',
  emailUndoButton: 'Вернуть адрес',
  emailUndone:
    'Готово! Адрес аккаунта снова {email}, на всех устройствах выполнен выход. Если кто-то мог узнать твой пароль, смени его.',
  emailLinkInvalid: 'Ссылка больше не действует: её срок истёк или ею уже воспользовались.',
} as const;

/**
 * The union of the literal key names, so a misspelled key in typed code is a compile error. It
 * exists only at compile time; a string that arrives while the server runs has to pass
 * `isMessageKey` before it can be used as one.
 */
export type MessageKey = keyof typeof ru;

/**
 * The annotation makes a missing key, or one that Russian lacks, a compile error, so a lookup by a
 * valid key finds a text in both languages. It does not look inside the texts: a placeholder
 * renamed here alone would still compile and then reach the reader in braces. The names must
 * therefore match the Russian ones, while their place in the sentence may differ. In
 * `signupCodeSent`, `{email}` ends the Russian sentence but stands mid-sentence in Kazakh, before
 * a noun that carries the case ending.
 */
const kk: Record<MessageKey, string> = {
  badRequest: 'Сұрау қате.',
  unauthorized: 'Авторизация қажет.',
  forbidden: 'Қол жеткізу жабық.',
  notFound: 'Бет табылмады.',
  payloadTooLarge: 'Файл тым үлкен.',
  unsupportedMediaType: 'Сұрау пішіміне қолдау көрсетілмейді.',
  validation: '«{field}» өрісін тексер.',
  tooManyRequests: 'Әрекет тым көп. {minutes} минуттан кейін қайтала.',
  serverError: 'Сервердің ішкі қатесі.',
  serviceUnavailable: 'Сервис уақытша қолжетімсіз.',
  translationsUnavailable: 'Аударма кестесі әзірге қолжетімсіз.',
  invalidEmail: 'E-mail қате енгізілген.',
  invalidIin: 'ЖСН 12 цифрдан тұруы керек.',
  invalidImage: 'Тек JPEG, PNG, GIF және WebP суреттері қабылданады.',
  imageTooLarge: 'Фото тым үлкен. Кішірек сурет таңда.',
  imagesBusy: 'Қазір тым көп фото жүктелуде. Кейінірек қайталап көр.',
  unknownReference: '«{field}» өрісінің таңдалған мәні табылмады.',
  mismatchedReference: '«{field}» өрісінің мәні таңдалған жерге жатпайды.',
  unknownSetting: 'Белгісіз баптау.',
  passwordTooShort: 'Құпиясөз кемінде 6 таңбадан тұруы керек.',
  accountFound: 'Аккаунт табылды.',
  accountNotFound: 'Мұндай логині бар аккаунт табылмады.',
  accountNotActivated: 'Аккаунт әлі белсендірілмеген. Тіркелу терезесінде хаттағы кодты енгіз.',
  accountDeleted: 'Бұл аккаунт жойылған.',
  accountExists: 'Бұл e-mail-мен аккаунт бар. Соған кір.',
  accountAlreadyActive: 'Аккаунт бұрын белсендірілген.',
  emailTaken: 'Бұл e-mail басқа аккаунтта қолданылады.',
  wrongPassword: 'Құпиясөз қате.',
  loginMismatch: 'Логин аккаунтыңа сәйкес келмейді.',
  signupCodeSent: 'Растау кодын {email} адресіне жібердік.',
  accountActivated: 'Аккаунт белсендірілді.',
  codeIncorrect: 'Код қате.',
  codeExpired: 'Кодтың мерзімі өтіп кетті. Жаңа код сұра.',
  codeExhausted: 'Қате әрекет тым көп. Жаңа код сұра.',
  resetCodeSent: 'Құпиясөзді қалпына келтіру коды {email} адресіне жіберілді.',
  codeAccepted: 'Код қабылданды. Жаңа құпиясөз ойлап тап.',
  passwordCorrect: 'Құпиясөз дұрыс. Жаңа құпиясөзді енгіз.',
  passwordChanged: 'Құпиясөз өзгертілді.',
  accountErased: 'Аккаунт жойылды.',
  settingSaved: 'Баптау сақталды.',
  mailUnavailable: 'Хат жіберілмеді. Кейінірек қайталап көр.',
  trainerLocked: 'Бұл тапсырма әзірге жабық. Алдымен алдыңғыларын орында.',
  unnamedPupil: 'Оқушы',
  gameNotStarted: 'Бұл ойын басталмаған.',
  gameStarted: 'Ойын басталды.',
  gameFinished: 'Ойын аяқталды.',
  game101Won: 'Сен 101-ге жеттің!',
  game101Lost: '101-ге жету мүмкін болмады.',
  stepKeyInvalid:
    'Idempotency-Key тақырыбында 1-ден 100-ге дейін көрінетін ASCII таңбасы болуы керек.',
  stepKeyReused: 'Бұл Idempotency-Key кілті басқа сұрауға қолданылған.',
  fieldRequired: '«{field}» өрісін толтыр.',
  fieldTooLong: '«{field}» өрісіндегі мәтін тым ұзын.',
  feedbackSent: 'Өтінішің жіберілді. Жауабын осында жазып, хабарлама жібереміз.',
  feedbackCreated: 'Жіберілді',
  feedbackPending: 'Қаралуда',
  feedbackCompleted: 'Шешілді',
  feedbackAnswerTitle: 'Қолдау қызметінің жауабы',
  pushTokenSaved: 'Хабарламалар қосылды.',
  pushTokenDeleted: 'Хабарламалар өшірілді.',
  pushTokenHeld: 'Бұл құрылғыда хабарламаларды басқа аккаунт алады.',
  feedbackAnswerText: '«{theme}» өтінішіңе жауап: {answer}',
  welcomeTitle: 'Kelo-ға қош келдің!',
  welcomeText:
    'Сәлем! Мұнда жаңалықтар, қолдау қызметінің жауаптары және жетістіктерің болады. Оқуыңа сәттілік!',
  activationMailSubject: 'Kelo: растау коды',
  activationMailText:
    'Сәлем, {name}!\n\nKelo аккаунтын белсендіру коды: {code}\nКод 10 минут жарамды.\n\nЕгер хат саған қателесіп келсе, оған жауап берме.',
  resetMailSubject: 'Kelo: құпиясөзді қалпына келтіру',
  resetMailText:
    'Сәлем!\n\nKelo құпиясөзін қалпына келтіру коды: {code}\nКод 10 минут жарамды.\n\nЕгер хат саған қателесіп келсе, оған жауап берме.',
  emailChangeMailSubject: 'Kelo: жаңа e-mail адресін раста',
  emailChangeMailText:
    'Сәлем!\n\n{email} адресі Kelo аккаунтыңның адресі болуы үшін сілтемені ашып, «Растау» түймесін бас:\n{link}\nСілтеме 24 сағат жарамды.\n\nЕгер хат саған қателесіп келсе, оған жауап берме.',
  emailChangeNoticeSubject: 'Kelo: аккаунттың e-mail адресін ауыстыру',
  emailChangeNoticeText:
    'Сәлем!\n\nKelo аккаунтың үшін жаңа e-mail адресі сұралды: {email}. Жаңа адреске келген хаттағы сілтеме арқылы ауыстыру расталғанда, ол осы адрестің орнын басады.\n\nЕгер бұл сен болмасаң, төмендегі сілтемені аш: аккаунтта осы адрес қалады (ауыстыру расталып қойса, қайтарылады), ал барлық құрылғыда қайта кіру керек болады.\n{link}\nСілтеме 7 күн жарамды.',
  emailConfirmPage: 'Түймені бас, сонда {email} адресі Kelo аккаунтыңның адресі болады.',
  emailConfirmButton: 'Растау',
  emailConfirmed: 'Дайын! Енді Kelo аккаунтыңның адресі: {email}.',
  emailUndoPage:
    'Түймені бас: Kelo аккаунтында {email} адресі болады, ал барлық құрылғыда қайта кіру керек болады.',
  emailUndoButton: 'Адресті қайтару',
  emailUndone:
    'Дайын! Аккаунттың адресі қайтадан: {email}. Барлық құрылғыда аккаунттан шығу орындалды. Құпиясөзіңді біреу білуі мүмкін болса, оны өзгерт.',
  emailLinkInvalid: 'Сілтеме енді жарамсыз: мерзімі өтіп кеткен немесе ол пайдаланылған.',
};

/** Every text of the server, by language. */
export const messages: Record<Lang, Record<MessageKey, string>> = { ru, kk };

/**
 * Values by placeholder name. Numbers are allowed so that a count can be passed as it is: a wait
 * of 61 seconds gives `minutes: 2`, which is printed as "2". The type is not tied to a key, so the
 * compiler notices neither a missing name nor a surplus one.
 */
export type MessageParams = Record<string, string | number>;

/** The server's own text for `key` in `lang`, with "{name}" placeholders filled from `params`. */
export function message(lang: Lang, key: MessageKey, params: MessageParams = {}): string {
  // Each placeholder is looked up by its name: `validation` with `{ field: 'email' }` gives
  // "Проверь поле «email».". A name without a value stays in the text with its braces, while 0 and
  // an empty string count as values because presence is tested, not truth. The replacement is a
  // function, so a "$&" inside a value is inserted literally, and the text is scanned once, so
  // braces within an inserted value, say a support answer, are not expanded in turn.
  return messages[lang][key].replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

/**
 * Lets a schema choose its own refusal text: `validationRefusal` passes an issue's message here,
 * keeps it as the key when it is one, as with "invalidEmail", and otherwise falls back to
 * `validation`. The match is exact, including case.
 */
export function isMessageKey(value: string): value is MessageKey {
  // Looking in the Russian table is enough, since the Kazakh one must have the same keys.
  // `Object.hasOwn` ignores inherited names; with `in`, a string such as "toString" would pass as
  // a key, and `message` would then find a function where it expects a text.
  return Object.hasOwn(ru, value);
}
