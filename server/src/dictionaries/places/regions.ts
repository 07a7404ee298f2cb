/*
 * Holds the seed data of Kazakhstan's regions as one nested constant: a region contains districts,
 * a district its towns, and a town its schools. The builders from place-builders make plain
 * objects, and the nesting alone says what belongs where, since the seeds carry neither ids nor
 * parent references. Names are given in Russian first and Kazakh second throughout. The list is
 * built once, when the module is loaded, and the builders check nothing, so a swapped name or a
 * mistyped code goes through unnoticed.
 */
import { area, district, regionalCentre, school, town, type AreaSeed } from './place-builders';

/**
 * These can be taken off the object because none of them uses this. The numbered ones build both
 * names from the number: gymnasium(12) gives Школа-гимназия № 12 and № 12 мектеп-гимназия, with
 * the short forms ШГ № 12 and № 12 МГ. Of the helpers here only gymnasium and lyceum set a short
 * name. For namedAfter the Russian name must already be in the genitive, while the Kazakh one
 * stays in its base form: Абая and Абай give Средняя школа имени Абая and Абай атындағы орта
 * мектеп.
 */
const { secondary, general, gymnasium, lyceum, namedAfter, titled } = school;

/**
 * Each region opens with its centre, which regionalCentre wraps in a district of its own: Семей
 * becomes the district г. Семей, in Kazakh Семей қ., holding the town Семей. Other towns that form
 * a district by themselves, such as Рудный, go through district and town under the same bare name.
 * A district may hold several towns, as Бурабайский район does. School titles repeat from town to
 * town, Средняя школа № 1 above all, so a school is told apart only together with its town. Town
 * codes are strings, matching the text column kato_id.
 */
export const regions: AreaSeed[] = [
  area(
    'Область Абай',
    'Абай облысы',
    regionalCentre('Семей', 'Семей', '101010000', [
      lyceum(7),
      gymnasium(12),
      secondary(19),
      general(27),
    ]),
    district(
      'Аягозский район',
      'Аягөз ауданы',
      town('Аягоз', 'Аягөз', '102010000', [secondary(1), gymnasium(4), general(6)]),
    ),
    district(
      'Бескарагайский район',
      'Бесқарағай ауданы',
      town('Бескарагай', 'Бесқарағай', '103030100', [namedAfter('Абая', 'Абай'), secondary(2)]),
    ),
  ),
  area(
    'Акмолинская область',
    'Ақмола облысы',
    regionalCentre('Кокшетау', 'Көкшетау', '111010000', [
      gymnasium(1),
      lyceum(3),
      secondary(14),
      general(17),
    ]),
    district(
      'Бурабайский район',
      'Бурабай ауданы',
      town('Щучинск', 'Щучинск', '114230100', [secondary(1), gymnasium(2), general(5)]),
      town('Бурабай', 'Бурабай', '114230200', [
        secondary(1),
        namedAfter('Шокана Уалиханова', 'Шоқан Уәлиханов'),
      ]),
    ),
    district(
      'Целиноградский район',
      'Целиноград ауданы',
      town('Акмол', 'Ақмол', '116630100', [secondary(1), gymnasium(2)]),
    ),
  ),
  area(
    'Актюбинская область',
    'Ақтөбе облысы',
    regionalCentre('Актобе', 'Ақтөбе', '151010000', [
      gymnasium(4),
      lyceum(21),
      secondary(30),
      general(52),
    ]),
    district(
      'Хромтауский район',
      'Хромтау ауданы',
      town('Хромтау', 'Хромтау', '156020100', [secondary(1), gymnasium(3), general(6)]),
    ),
    district(
      'Мугалжарский район',
      'Мұғалжар ауданы',
      town('Кандыагаш', 'Қандыағаш', '155220100', [secondary(2), lyceum(5)]),
      town('Эмба', 'Ембі', '155220200', [
        secondary(1),
        namedAfter('Алии Молдагуловой', 'Әлия Молдағұлова'),
      ]),
    ),
  ),
  area(
    'Алматинская область',
    'Алматы облысы',
    regionalCentre('Конаев', 'Қонаев', '191610000', [gymnasium(1), secondary(3), lyceum(5)]),
    district(
      'Илийский район',
      'Іле ауданы',
      town('Отеген батыр', 'Өтеген батыр', '194030100', [
        secondary(1),
        gymnasium(2),
        namedAfter('Жамбыла', 'Жамбыл'),
      ]),
    ),
    district(
      'Карасайский район',
      'Қарасай ауданы',
      town('Каскелен', 'Қаскелең', '194430100', [secondary(1), gymnasium(3), lyceum(7)]),
    ),
    district(
      'Енбекшиказахский район',
      'Еңбекшіқазақ ауданы',
      town('Есик', 'Есік', '193630100', [secondary(2), gymnasium(5)]),
    ),
  ),
  area(
    'Атырауская область',
    'Атырау облысы',
    regionalCentre('Атырау', 'Атырау', '231010000', [
      gymnasium(17),
      lyceum(20),
      secondary(9),
      general(31),
    ]),
    district(
      'Жылыойский район',
      'Жылыой ауданы',
      town('Кульсары', 'Құлсары', '234030100', [secondary(1), gymnasium(2), general(8)]),
    ),
    district(
      'Макатский район',
      'Мақат ауданы',
      town('Макат', 'Мақат', '235230100', [secondary(1), namedAfter('Абая', 'Абай')]),
    ),
  ),
  area(
    'Восточно-Казахстанская область',
    'Шығыс Қазақстан облысы',
    regionalCentre('Усть-Каменогорск', 'Өскемен', '631010000', [
      gymnasium(11),
      lyceum(34),
      secondary(23),
      general(44),
    ]),
    district(
      'Глубоковский район',
      'Глубокое ауданы',
      town('Глубокое', 'Глубокое', '634030100', [secondary(1), general(2)]),
    ),
    district(
      'Зайсанский район',
      'Зайсан ауданы',
      town('Зайсан', 'Зайсан', '635630100', [
        secondary(1),
        gymnasium(3),
        namedAfter('Абая', 'Абай'),
      ]),
    ),
  ),
  area(
    'Жамбылская область',
    'Жамбыл облысы',
    regionalCentre('Тараз', 'Тараз', '311010000', [
      gymnasium(5),
      lyceum(8),
      secondary(16),
      general(42),
    ]),
    district(
      'Байзакский район',
      'Бәйзақ ауданы',
      town('Сарыкемер', 'Сарыкемер', '313230100', [
        secondary(1),
        namedAfter('Байзак батыра', 'Бәйзақ батыр'),
      ]),
    ),
    district(
      'Шуский район',
      'Шу ауданы',
      town('Шу', 'Шу', '316430100', [secondary(1), gymnasium(2), general(5)]),
    ),
  ),
  area(
    'Область Жетісу',
    'Жетісу облысы',
    regionalCentre('Талдыкорган', 'Талдықорған', '331010000', [
      gymnasium(1),
      lyceum(3),
      secondary(10),
      general(18),
    ]),
    district(
      'Саркандский район',
      'Сарқан ауданы',
      town('Сарканд', 'Сарқан', '335830100', [secondary(1), gymnasium(2)]),
    ),
    district(
      'Ескельдинский район',
      'Ескелді ауданы',
      town('Карабулак', 'Қарабұлақ', '334430100', [
        secondary(1),
        namedAfter('Ильяса Жансугурова', 'Ілияс Жансүгіров'),
      ]),
    ),
  ),
  area(
    'Западно-Казахстанская область',
    'Батыс Қазақстан облысы',
    regionalCentre('Уральск', 'Орал', '271010000', [
      namedAfter('Жиханши Досмухамедова', 'Жиһанша Досмұхамедов'),
      gymnasium(6),
      lyceum(9),
      secondary(15),
      general(33),
    ]),
    district(
      'Бурлинский район',
      'Бөрлі ауданы',
      town('Аксай', 'Ақсай', '273630100', [secondary(1), gymnasium(2), general(4)]),
    ),
    district(
      'Теректинский район',
      'Теректі ауданы',
      town('Фёдоровка', 'Федоровка', '276630100', [
        secondary(1),
        namedAfter('Махамбета', 'Махамбет'),
      ]),
    ),
  ),
  area(
    'Карагандинская область',
    'Қарағанды облысы',
    regionalCentre('Караганда', 'Қарағанды', '351010000', [
      general(12),
      gymnasium(38),
      lyceum(1),
      secondary(61),
    ]),
    district(
      'Бухар-Жырауский район',
      'Бұқар жырау ауданы',
      town('Ботакара', 'Ботақара', '354030100', [
        titled('Ботакаринская средняя школа', 'Ботақара орта мектебі'),
        gymnasium(2),
      ]),
    ),
    district(
      'Абайский район',
      'Абай ауданы',
      town('Абай', 'Абай', '353230100', [secondary(1), gymnasium(2), lyceum(4)]),
    ),
  ),
  area(
    'Костанайская область',
    'Қостанай облысы',
    regionalCentre('Костанай', 'Қостанай', '391010000', [
      gymnasium(4),
      lyceum(2),
      secondary(17),
      general(22),
    ]),
    district(
      'Костанайский район',
      'Қостанай ауданы',
      town('Затобольск', 'Затобол', '395430100', [secondary(1), gymnasium(2)]),
    ),
    district(
      'Рудный',
      'Рудный',
      town('Рудный', 'Рудный', '391610000', [secondary(3), gymnasium(7), lyceum(19)]),
    ),
  ),
  area(
    'Кызылординская область',
    'Қызылорда облысы',
    regionalCentre('Кызылорда', 'Қызылорда', '431010000', [
      gymnasium(3),
      lyceum(13),
      secondary(25),
      general(36),
    ]),
    district(
      'Аральский район',
      'Арал ауданы',
      town('Аральск', 'Арал', '433220100', [secondary(1), gymnasium(4), general(7)]),
    ),
    district(
      'Казалинский район',
      'Қазалы ауданы',
      town('Айтеке би', 'Әйтеке би', '434030100', [secondary(2), namedAfter('Коркыта', 'Қорқыт')]),
    ),
  ),
  area(
    'Мангистауская область',
    'Маңғыстау облысы',
    regionalCentre('Актау', 'Ақтау', '471010000', [
      gymnasium(2),
      lyceum(11),
      secondary(6),
      general(24),
    ]),
    district(
      'Жанаозен',
      'Жаңаөзен',
      town('Жанаозен', 'Жаңаөзен', '471610000', [secondary(1), gymnasium(5), general(9)]),
    ),
    district(
      'Мунайлинский район',
      'Мұнайлы ауданы',
      town('Мангистау', 'Маңғыстау', '475230100', [secondary(1), namedAfter('Абая', 'Абай')]),
    ),
  ),
  area(
    'Павлодарская область',
    'Павлодар облысы',
    regionalCentre('Павлодар', 'Павлодар', '551010000', [
      gymnasium(3),
      lyceum(8),
      secondary(24),
      general(39),
    ]),
    district(
      'Экибастуз',
      'Екібастұз',
      town('Экибастуз', 'Екібастұз', '552210000', [secondary(1), gymnasium(10), general(22)]),
    ),
    district(
      'Иртышский район',
      'Ертіс ауданы',
      town('Иртышск', 'Ертіс', '554630100', [secondary(1), gymnasium(2)]),
    ),
  ),
  area(
    'Северо-Казахстанская область',
    'Солтүстік Қазақстан облысы',
    regionalCentre('Петропавловск', 'Петропавл', '591010000', [
      gymnasium(2),
      lyceum(7),
      secondary(11),
      general(41),
    ]),
    district(
      'Айыртауский район',
      'Айыртау ауданы',
      town('Саумалколь', 'Саумалкөл', '593230100', [secondary(1), gymnasium(2)]),
    ),
    district(
      'Кызылжарский район',
      'Қызылжар ауданы',
      town('Бишкуль', 'Бесқұл', '595830100', [
        secondary(1),
        namedAfter('Габита Мусрепова', 'Ғабит Мүсірепов'),
      ]),
    ),
  ),
  area(
    'Туркестанская область',
    'Түркістан облысы',
    regionalCentre('Туркестан', 'Түркістан', '611610000', [
      gymnasium(1),
      lyceum(6),
      secondary(12),
      general(29),
    ]),
    district(
      'Сарыагашский район',
      'Сарыағаш ауданы',
      town('Сарыагаш', 'Сарыағаш', '615830100', [secondary(1), gymnasium(3), general(9)]),
    ),
    district(
      'Толебийский район',
      'Төле би ауданы',
      town('Ленгер', 'Ленгер', '616430100', [secondary(2), gymnasium(4)]),
    ),
    district(
      'Ордабасинский район',
      'Ордабасы ауданы',
      town('Темирлан', 'Темірлан', '615230100', [secondary(1), namedAfter('Толе би', 'Төле би')]),
    ),
  ),
  area(
    'Область Ұлытау',
    'Ұлытау облысы',
    regionalCentre('Жезказган', 'Жезқазған', '621010000', [
      gymnasium(3),
      lyceum(9),
      secondary(14),
      general(20),
    ]),
    district(
      'Сатпаев',
      'Сәтбаев',
      town('Сатпаев', 'Сәтбаев', '621610000', [secondary(1), gymnasium(4), general(8)]),
    ),
    district(
      'Улытауский район',
      'Ұлытау ауданы',
      town('Улытау', 'Ұлытау', '623230100', [secondary(1), namedAfter('Едиге', 'Едіге')]),
    ),
  ),
];
