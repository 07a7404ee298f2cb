import type { Lang } from './lang';

const ru = {
  badRequest: 'Некорректный запрос.',
  unauthorized: 'Требуется авторизация.',
  forbidden: 'Доступ запрещён.',
  notFound: 'Страница не найдена.',
  payloadTooLarge: 'Файл слишком большой.',
  unsupportedMediaType: 'Неподдерживаемый формат запроса.',
  validation: 'Проверьте поле «{field}».',
  tooManyRequests: 'Слишком много попыток. Повторите через {minutes} мин.',
  serverError: 'Внутренняя ошибка сервера.',
  serviceUnavailable: 'Сервис временно недоступен.',
  translationsUnavailable: 'Таблица переводов пока недоступна.',
  invalidEmail: 'Некорректный e-mail.',
  invalidIin: 'ИИН должен состоять из 12 цифр.',
  invalidImage: 'Поддерживаются только изображения JPEG, PNG, GIF и WebP.',
  unknownReference: 'Выбранное значение поля «{field}» не найдено.',
  unknownSetting: 'Неизвестная настройка.',
  passwordTooShort: 'Пароль должен быть не короче 6 символов.',
  accountFound: 'Аккаунт найден.',
  accountNotFound: 'Аккаунт с таким логином не найден.',
  accountNotActivated: 'Аккаунт ещё не активирован. Введите код из письма в окне регистрации.',
  accountDeleted: 'Этот аккаунт удалён.',
  accountExists: 'Аккаунт с этим e-mail уже есть. Войдите в него.',
  accountAlreadyActive: 'Аккаунт уже активирован.',
  emailTaken: 'Этот e-mail уже занят другим аккаунтом.',
  wrongPassword: 'Неверный пароль.',
  loginMismatch: 'Логин не совпадает с вашим аккаунтом.',
  signupCodeSent: 'Мы отправили код подтверждения на {email}.',
  accountActivated: 'Аккаунт активирован.',
  codeIncorrect: 'Неверный код.',
  codeExpired: 'Срок действия кода истёк. Запросите новый код.',
  codeExhausted: 'Слишком много неверных попыток. Запросите новый код.',
  resetCodeSent: 'Код для сброса пароля отправлен на {email}.',
  codeAccepted: 'Код принят. Придумайте новый пароль.',
  passwordCorrect: 'Пароль верный. Введите новый пароль.',
  passwordChanged: 'Пароль изменён.',
  accountErased: 'Аккаунт удалён.',
  settingSaved: 'Настройка сохранена.',
  mailUnavailable: 'Не удалось отправить письмо. Попробуйте позже.',
  activationMailSubject: 'Kelo: код подтверждения',
  activationMailText:
    'Здравствуйте, {name}!\n\nВаш код для активации аккаунта Kelo: {code}\nКод действует 10 минут.\n\nЕсли вы не регистрировались в Kelo, просто не отвечайте на это письмо.',
  resetMailSubject: 'Kelo: сброс пароля',
  resetMailText:
    'Здравствуйте!\n\nВаш код для сброса пароля Kelo: {code}\nКод действует 10 минут.\n\nЕсли вы не запрашивали сброс пароля, просто не отвечайте на это письмо.',
} as const;

export type MessageKey = keyof typeof ru;

const kk: Record<MessageKey, string> = {
  badRequest: 'Сұрау қате.',
  unauthorized: 'Авторизация қажет.',
  forbidden: 'Қол жеткізу жабық.',
  notFound: 'Бет табылмады.',
  payloadTooLarge: 'Файл тым үлкен.',
  unsupportedMediaType: 'Сұрау пішіміне қолдау көрсетілмейді.',
  validation: '«{field}» өрісін тексеріңіз.',
  tooManyRequests: 'Әрекет тым көп. {minutes} минуттан кейін қайталаңыз.',
  serverError: 'Сервердің ішкі қатесі.',
  serviceUnavailable: 'Сервис уақытша қолжетімсіз.',
  translationsUnavailable: 'Аударма кестесі әзірге қолжетімсіз.',
  invalidEmail: 'E-mail қате енгізілген.',
  invalidIin: 'ЖСН 12 цифрдан тұруы керек.',
  invalidImage: 'Тек JPEG, PNG, GIF және WebP суреттері қабылданады.',
  unknownReference: '«{field}» өрісінің таңдалған мәні табылмады.',
  unknownSetting: 'Белгісіз баптау.',
  passwordTooShort: 'Құпиясөз кемінде 6 таңбадан тұруы керек.',
  accountFound: 'Аккаунт табылды.',
  accountNotFound: 'Мұндай логині бар аккаунт табылмады.',
  accountNotActivated: 'Аккаунт әлі белсендірілмеген. Тіркелу терезесінде хаттағы кодты енгізіңіз.',
  accountDeleted: 'Бұл аккаунт жойылған.',
  accountExists: 'Бұл e-mail-мен аккаунт бар. Соған кіріңіз.',
  accountAlreadyActive: 'Аккаунт бұрын белсендірілген.',
  emailTaken: 'Бұл e-mail басқа аккаунтта қолданылады.',
  wrongPassword: 'Құпиясөз қате.',
  loginMismatch: 'Логин аккаунтыңызға сәйкес келмейді.',
  signupCodeSent: 'Растау кодын {email} адресіне жібердік.',
  accountActivated: 'Аккаунт белсендірілді.',
  codeIncorrect: 'Код қате.',
  codeExpired: 'Кодтың мерзімі өтіп кетті. Жаңа код сұраңыз.',
  codeExhausted: 'Қате әрекет тым көп. Жаңа код сұраңыз.',
  resetCodeSent: 'Құпиясөзді қалпына келтіру коды {email} адресіне жіберілді.',
  codeAccepted: 'Код қабылданды. Жаңа құпиясөз ойлап табыңыз.',
  passwordCorrect: 'Құпиясөз дұрыс. Жаңа құпиясөзді енгізіңіз.',
  passwordChanged: 'Құпиясөз өзгертілді.',
  accountErased: 'Аккаунт жойылды.',
  settingSaved: 'Баптау сақталды.',
  mailUnavailable: 'Хат жіберілмеді. Кейінірек қайталап көріңіз.',
  activationMailSubject: 'Kelo: растау коды',
  activationMailText:
    'Сәлеметсіз бе, {name}!\n\nKelo аккаунтын белсендіру коды: {code}\nКод 10 минут жарамды.\n\nЕгер сіз Kelo-да тіркелмеген болсаңыз, бұл хатқа жауап бермеңіз.',
  resetMailSubject: 'Kelo: құпиясөзді қалпына келтіру',
  resetMailText:
    'Сәлеметсіз бе!\n\nKelo құпиясөзін қалпына келтіру коды: {code}\nКод 10 минут жарамды.\n\nЕгер сіз құпиясөзді қалпына келтіруді сұрамаған болсаңыз, бұл хатқа жауап бермеңіз.',
};

const messages: Record<Lang, Record<MessageKey, string>> = { ru, kk };

export type MessageParams = Record<string, string | number>;

/** The server's own text for `key` in `lang`, with "{name}" placeholders filled from `params`. */
export function message(lang: Lang, key: MessageKey, params: MessageParams = {}): string {
  return messages[lang][key].replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

export function isMessageKey(value: string): value is MessageKey {
  return Object.hasOwn(ru, value);
}
