/*
 * Builds the particulars of one applicant by arithmetic on the case index, without randomness or a
 * clock. `particulars` walks the word lists with `pick` and forms numbers with `digits`, using
 * different multipliers so that the fields do not all move in step. The `civil` flag and the date
 * of the case settle the article, the applicant's role and the arrest details.
 */
import type { Particulars } from './schema';

// Deterministic made-up applicants: the same index always gives the same person.

const MEN = ['Бакыт', 'Нурлан', 'Азамат', 'Эрлан', 'Талант', 'Улан', 'Мирлан', 'Канат', 'Айбек', 'Данияр', 'Эмиль'];
const WOMEN = ['Айгуль', 'Жылдыз', 'Назира', 'Айпери', 'Гульнара', 'Чолпон', 'Бермет', 'Динара', 'Асель'];
/**
 * Each ends in -ов or -ев, so adding `а` gives the feminine form; a new entry must allow that too.
 */
const SURNAMES = ['Асанов', 'Токтосунов', 'Жумабеков', 'Осмонов', 'Бейшеналиев', 'Турдубаев', 'Исаков', 'Сыдыков'];
/**
 * Each ends in a consonant, so `ович` and `овна` can be attached directly.
 */
const FATHERS = ['Марат', 'Асан', 'Бакыт', 'Эсен', 'Токтогул', 'Нурбек', 'Жыргал'];
const PLACES = [
  'г. Бишкек',
  'г. Ош',
  'г. Кара-Балта',
  'с. Беловодское',
  'г. Токмок',
  'г. Каракол',
  'г. Нарын',
  'г. Талас',
];
const STREETS = [
  'ул. Токтогула',
  'ул. Киевская',
  'пр. Чуй',
  'ул. Ленина',
  'ул. Абдрахманова',
  'ул. Фрунзе',
  'ул. Садовая',
];
const DISTRICTS = ['Ленинского', 'Октябрьского', 'Первомайского', 'Свердловского'];
const CRIMINAL = [
  'ст. 205 УК КР (Кража)',
  'ст. 209 УК КР (Мошенничество)',
  'ст. 138 УК КР (Умышленное причинение вреда здоровью средней тяжести)',
  'ст. 283 УК КР (Незаконный оборот наркотических средств)',
  'ст. 206 УК КР (Грабёж)',
  'ст. 282 УК КР (Хулиганство)',
];
const CIVIL = [
  'ст. 82 Семейного кодекса КР (Алименты)',
  'ст. 83 Трудового кодекса КР (Восстановление на работе)',
  'ст. 230 ГК КР (Защита права собственности)',
  'ст. 1026 ГК КР (Возмещение вреда)',
];
const SOCIAL = ['Безработный', 'Студент', 'Работает по найму', 'Самозанятый', 'Временно не работает'];
const CATEGORY = ['Малоимущий', 'Лицо с инвалидностью', 'Внутренний мигрант', 'Пострадавший от семейного насилия'];
const OPERATORS = ['555', '700', '770', '550', '777', '505', '220'];

/**
 * Wraps round the end: index 6 in a list of four gives item 2. The list must not be empty and the
 * index must be a whole number from 0 up, since the cast would hide an `undefined`.
 */
const pick = <T>(list: readonly T[], index: number): T => list[index % list.length] as T;
/**
 * Pads on the left but also cuts there: 7 at length 2 gives `07`, and 105035 at length 5 gives
 * `05035`.
 */
const digits = (value: number, length: number): string => String(value).padStart(length, '0').slice(-length);

export interface Case {
  readonly index: number;
  readonly civil: boolean;
  /** "YYYY-MM-DD" of the statement. */
  readonly date: string;
}

export function particulars({ index, civil, date }: Case): Particulars {
  // Indexes 1, 4, 7 and so on are women; names, endings, `sex` and the first digit of `pin` all
  // follow this flag.
  const female = index % 3 === 1;
  const first = female ? pick(WOMEN, index) : pick(MEN, index);
  const surname = pick(SURNAMES, index * 5 + 3) + (female ? 'а' : '');
  const father = pick(FATHERS, index * 3 + 1);
  const patronymic = `${father}${female ? 'овна' : 'ович'}`;
  // Some applicants carry the Kyrgyz patronymic form instead.
  const fio = index % 5 === 4 ? `${father} ${female ? 'кызы' : 'уулу'} ${first}` : `${surname} ${first} ${patronymic}`;
  // The day stops at 28, so it exists in every month. Index 4 gives day 1, month 9 and year 1962,
  // hence `01.09.1962`.
  const day = 1 + ((index * 7) % 28);
  const month = 1 + ((index * 5) % 12);
  const year = 1962 + ((index * 11) % 44);
  const birthday = `${digits(day, 2)}.${digits(month, 2)}.${year}`;
  // Fourteen digits that repeat sex and birthday: for index 4 they are 1, 01, 09, 1962 and 41683.
  const pin = `${female ? 1 : 2}${digits(day, 2)}${digits(month, 2)}${year}${digits(10007 + index * 7919, 5)}`;
  // Used in both `document` and `identity_card`, so the two show the same number.
  const card = `ID${digits(1234567 + index * 104729, 7)}`;
  const place = pick(PLACES, index);
  // Has no flat number yet, because both address fields below add one; when the index divides by 4
  // they come out identical.
  const home = `${place}, ${pick(STREETS, index * 2)}, д. ${12 + ((index * 17) % 190)}`;
  // A civil case never has a detention. `arrested_time` and `zaderjanie` both read this flag and
  // so cannot contradict each other.
  const detained = !civil && index % 2 === 0;
  const district = pick(DISTRICTS, index);
  // `social_status` and `applicant_status` test the same birth year, so a pensioner is one in both
  // fields.
  return {
    forma_zayav: pick(['Письменная', 'Устная', 'Электронная'], index),
    vid_zayav: civil
      ? 'Квалифицированная юридическая помощь (гражданское дело)'
      : 'Квалифицированная юридическая помощь (уголовное дело)',
    fio,
    article: civil ? pick(CIVIL, index) : pick(CRIMINAL, index),
    sex: female ? 'Женский' : 'Мужской',
    birthday,
    citizenship: pick(
      ['Кыргызская Республика', 'Кыргызская Республика', 'Кыргызская Республика', 'Республика Казахстан'],
      index,
    ),
    social_status: year <= 1964 ? 'Пенсионер' : pick(SOCIAL, index),
    document: `Паспорт ${card}, выдан МКК ${digits(211000 + index * 37, 6)}, ${digits(1 + (index % 27), 2)}.0${1 + (index % 9)}.20${digits(14 + (index % 10), 2)}`,
    address_reg: `${home}, кв. ${1 + ((index * 13) % 90)}`,
    address_fact:
      index % 4 === 0 ? `${home}, кв. ${1 + ((index * 13) % 90)}` : `г. Бишкек, мкр. Джал, д. ${1 + (index % 40)}`,
    statement_place: place,
    pin,
    phone: `+996 ${pick(OPERATORS, index)} ${digits(100 + index * 37, 3)} ${digits(200 + index * 53, 3)}`,
    arrested_time: detained ? `${date} ${digits(index % 24, 2)}:${digits((index * 17) % 60, 2)}` : 'Не задерживался',
    applicant_is: civil
      ? pick(['Истец', 'Ответчик'], index)
      : pick(['Подозреваемый', 'Обвиняемый', 'Потерпевший'], index),
    applicant_status: year <= 1964 ? 'Пенсионер' : pick(CATEGORY, index),
    zaderjanie: detained ? `Задержан сотрудниками ОВД ${district} района, содержится в ИВС` : 'Не задерживался',
    identity_card: card,
  };
}
