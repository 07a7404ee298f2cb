/** Names of the demo pupils: Kazakh and Russian first names with surnames of the same gender. */

const kazakhGirls = [
  'Айгерим',
  'Аружан',
  'Дана',
  'Жансая',
  'Мадина',
  'Асель',
  'Томирис',
  'Айым',
  'Дильназ',
  'Камила',
  'Аяулым',
  'Сабина',
  'Меруерт',
  'Гульназ',
  'Инкар',
  'Балжан',
];
const kazakhBoys = [
  'Нурсултан',
  'Алихан',
  'Ерасыл',
  'Арман',
  'Данияр',
  'Бекзат',
  'Темирлан',
  'Айбек',
  'Ернар',
  'Санжар',
  'Рахат',
  'Мирас',
  'Асылжан',
  'Нуржан',
  'Бауыржан',
  'Диас',
];
const russianGirls = [
  'Анастасия',
  'Мария',
  'Софья',
  'Виктория',
  'Екатерина',
  'Полина',
  'Алина',
  'Дарья',
];
const russianBoys = ['Александр', 'Максим', 'Артём', 'Дмитрий', 'Иван', 'Кирилл', 'Михаил', 'Егор'];

/** Surnames as a boy's form; the girl's form adds "а" (Ахметов → Ахметова). */
const kazakhSurnames = [
  'Ахметов',
  'Сериков',
  'Жумабаев',
  'Нурланов',
  'Абдрахманов',
  'Касымов',
  'Искаков',
  'Оспанов',
  'Байжанов',
  'Турсынов',
  'Сулейменов',
  'Мухамеджанов',
  'Есенов',
  'Калиев',
  'Амангельдиев',
  'Токтаров',
];
const russianSurnames = [
  'Иванов',
  'Смирнов',
  'Кузнецов',
  'Попов',
  'Волков',
  'Соколов',
  'Морозов',
  'Лебедев',
];
/** Kazakh patronymic surnames: the father's name and "ұлы" (son) or "қызы" (daughter). */
const fathers = ['Серік', 'Болат', 'Асқар', 'Ержан', 'Марат', 'Қайрат'];

export interface DemoName {
  firstName: string;
  lastName: string;
}

const pick = <T>(list: readonly T[], random: () => number): T =>
  list[Math.floor(random() * list.length)]!;

/** A pupil's name: mostly Kazakh, some Russian, some with the patronymic surname. */
export function demoName(random: () => number): DemoName {
  const girl = random() < 0.5;
  const russian = random() < 0.25;
  if (russian) {
    const surname = pick(russianSurnames, random);
    return {
      firstName: pick(girl ? russianGirls : russianBoys, random),
      lastName: girl ? `${surname}а` : surname,
    };
  }
  const firstName = pick(girl ? kazakhGirls : kazakhBoys, random);
  if (random() < 0.2) {
    return { firstName, lastName: `${pick(fathers, random)}${girl ? 'қызы' : 'ұлы'}` };
  }
  const surname = pick(kazakhSurnames, random);
  return { firstName, lastName: girl ? `${surname}а` : surname };
}

/** A repeatable sequence of numbers in [0, 1) from a seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
