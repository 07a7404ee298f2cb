/*
 * Builds the seed data for three cities, each an area of its own holding a list of districts with
 * three schools apiece. Every city is one republicanCity call that takes its titles in both
 * languages, a code string and the district rows. The array is plain data, built once when the
 * module loads.
 */
import { republicanCity, school, type AreaSeed } from './place-builders';

/**
 * The number helpers take just the school's number, while titled takes both names written out, as
 * for № 56 in the Медеуский row.
 */
const { secondary, general, gymnasium, lyceum, titled } = school;

/**
 * Each row reads Russian title, Kazakh title, schools. The seeding finds a stored place by its
 * parent and Russian title, so changing a Kazakh title updates the row, while changing a Russian
 * one adds a new place.
 */
export const republicanCities: AreaSeed[] = [
  republicanCity({ ru: 'Астана', kk: 'Астана' }, '711210000', [
    ['Есильский район', 'Есіл ауданы', [lyceum(8), gymnasium(61), secondary(83)]],
    ['Алматинский район', 'Алматы ауданы', [gymnasium(3), secondary(40), general(55)]],
    ['Байконурский район', 'Байқоңыр ауданы', [lyceum(2), secondary(18), gymnasium(44)]],
    ['Сарыаркинский район', 'Сарыарқа ауданы', [gymnasium(4), secondary(26), lyceum(62)]],
    ['Район Нура', 'Нұра ауданы', [secondary(90), gymnasium(92), general(94)]],
  ]),
  republicanCity({ ru: 'Алматы', kk: 'Алматы' }, '751710000', [
    [
      'Медеуский район',
      'Медеу ауданы',
      [titled('Гимназия № 56', '№ 56 гимназия'), secondary(25), lyceum(12)],
    ],
    ['Алмалинский район', 'Алмалы ауданы', [gymnasium(9), secondary(35), general(86)]],
    ['Ауэзовский район', 'Әуезов ауданы', [gymnasium(159), secondary(133), lyceum(165)]],
    ['Бостандыкский район', 'Бостандық ауданы', [lyceum(134), gymnasium(120), secondary(28)]],
    ['Жетысуский район', 'Жетісу ауданы', [secondary(51), general(77), gymnasium(89)]],
    ['Турксибский район', 'Түрксіб ауданы', [secondary(16), gymnasium(30), general(93)]],
    ['Алатауский район', 'Алатау ауданы', [secondary(180), general(185), gymnasium(207)]],
    ['Наурызбайский район', 'Наурызбай ауданы', [secondary(188), lyceum(190), general(201)]],
  ]),
  republicanCity({ ru: 'Шымкент', kk: 'Шымкент' }, '791510000', [
    ['Абайский район', 'Абай ауданы', [gymnasium(8), secondary(45), general(63)]],
    ['Аль-Фарабийский район', 'Әл-Фараби ауданы', [lyceum(1), gymnasium(7), secondary(11)]],
    ['Енбекшинский район', 'Еңбекші ауданы', [secondary(3), general(38), gymnasium(59)]],
    ['Каратауский район', 'Қаратау ауданы', [secondary(70), general(102), lyceum(104)]],
    ['Туранский район', 'Тұран ауданы', [gymnasium(39), secondary(93), general(110)]],
  ]),
];
