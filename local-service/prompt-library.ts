// The prompt library of the stand-in: a fixed, generated catalogue of prompts over eight tags, and how
// often each prompt was shown and used. Tests may grow the catalogue and the page size (the grid
// benchmark loads 1,000 prompts in one page).

export interface LibraryTag {
  id: number;
  title: string;
}

export interface LibraryPrompt {
  id: number;
  title: string;
  prompt: string;
  /** Relative, as the service sends it; null for a prompt without a sample image. */
  imageUrl: string | null;
  tagIds: number[];
  generationId: number;
}

export const libraryTags: readonly LibraryTag[] = [
  { id: 1, title: 'портрет' },
  { id: 2, title: 'животные' },
  { id: 3, title: 'пейзаж' },
  { id: 4, title: 'фэнтези' },
  { id: 5, title: 'аниме' },
  { id: 6, title: 'еда' },
  { id: 7, title: 'интерьер' },
  { id: 8, title: 'мода' },
];

// Eight subjects per tag; the second tag of a prompt is the next tag round.
const subjects: Readonly<Record<number, readonly string[]>> = {
  1: [
    'Девушка у окна',
    'Старый моряк',
    'Портрет в неоне',
    'Мальчик с воздушным змеем',
    'Художница в мастерской',
    'Бабушка с вязанием',
    'Джазовый музыкант',
    'Рыцарь без шлема',
  ],
  2: [
    'Рыжий кот на подоконнике',
    'Кот в шляпе',
    'Лиса в снегу',
    'Сова на ветке',
    'Щенок в корзине',
    'Кит под северным сиянием',
    'Енот-воришка',
    'Котёнок и клубок',
  ],
  3: [
    'Горное озеро на рассвете',
    'Туманный лес',
    'Пустыня ночью',
    'Маяк в шторм',
    'Осенняя аллея',
    'Рисовые террасы',
    'Ледник под луной',
    'Лавандовое поле',
  ],
  4: [
    'Дракон над замком',
    'Эльфийский город',
    'Волшебник в библиотеке',
    'Парящие острова',
    'Грибной лес',
    'Кристальная пещера',
    'Корабль в облаках',
    'Страж древнего леса',
  ],
  5: [
    'Школьница под сакурой',
    'Самурай на мосту',
    'Город будущего в стиле аниме',
    'Девочка и дух леса',
    'Летний фестиваль',
    'Пилот меха',
    'Кафе у станции',
    'Кот-маг',
  ],
  6: [
    'Утренний кофе и круассан',
    'Пицца из дровяной печи',
    'Рамен крупным планом',
    'Ягодный тарт',
    'Суши на чёрном камне',
    'Бургер на гриле',
    'Блины с мёдом',
    'Торт с малиной',
  ],
  7: [
    'Скандинавская гостиная',
    'Лофт с кирпичной стеной',
    'Уютная спальня',
    'Кухня в стиле прованс',
    'Домашняя библиотека',
    'Зимний сад',
    'Ванная из мрамора',
    'Кабинет с видом на город',
  ],
  8: [
    'Вечернее платье на подиуме',
    'Уличный стиль Токио',
    'Пальто осенью',
    'Образ в стиле 70-х',
    'Кроссовки крупным планом',
    'Свадебное платье в поле',
    'Костюм в клетку',
    'Шляпа и шёлковый шарф',
  ],
};

const styles = [
  'мягкий свет, 35 мм, высокая детализация',
  'кинематографичный кадр, глубина резкости',
  'акварель, пастельные тона',
  'цифровая живопись, насыщенные цвета',
];

function buildCatalogue(count: number): LibraryPrompt[] {
  const prompts: LibraryPrompt[] = [];
  for (let index = 0; index < count; index++) {
    const tag = libraryTags[index % libraryTags.length];
    const round = Math.floor(index / libraryTags.length);
    const base = subjects[tag.id][round % 8];
    const title = round < 8 ? base : `${base} №${round - 7}`;
    const id = index + 1;
    const second = libraryTags[(index + 1) % libraryTags.length];
    prompts.push({
      id,
      title,
      prompt: `${title}, ${styles[index % styles.length]}`,
      // Every seventeenth prompt has no sample image (the app shows a dark card), and prompt 29 names
      // one that does not exist (the app shows the failure icon).
      imageUrl: id % 17 === 0 ? null : id === 29 ? '/prompt-images/missing-29.png' : `/prompt-images/${id}.png`,
      tagIds: index % 3 === 0 ? [tag.id, second.id] : [tag.id],
      generationId: 5000 + id,
    });
  }
  return prompts;
}

export const defaultPromptCount = 64;
export const defaultPageSize = 20;

export class PromptLibrary {
  prompts: LibraryPrompt[] = [];
  pageSize = defaultPageSize;
  readonly views = new Map<number, number>();
  readonly clicks = new Map<number, number>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.resize(defaultPromptCount);
    this.pageSize = defaultPageSize;
    this.views.clear();
    this.clicks.clear();
  }

  resize(count: number): void {
    this.prompts = buildCatalogue(count);
  }

  find(id: number): LibraryPrompt | undefined {
    return Number.isSafeInteger(id) && id >= 1 && id <= this.prompts.length ? this.prompts[id - 1] : undefined;
  }

  /** Text found in the title or the prompt, ignoring case; with tags, prompts carrying any of them. */
  search(query: string, tagIds: readonly number[]): LibraryPrompt[] {
    const needle = query.trim().toLocaleLowerCase('ru');
    return this.prompts.filter(
      (p) =>
        (needle === '' ||
          p.title.toLocaleLowerCase('ru').includes(needle) ||
          p.prompt.toLocaleLowerCase('ru').includes(needle)) &&
        (tagIds.length === 0 || p.tagIds.some((id) => tagIds.includes(id))),
    );
  }

  tagCounts(): { id: number; title: string; count: number }[] {
    return libraryTags.map((tag) => ({
      ...tag,
      count: this.prompts.filter((p) => p.tagIds.includes(tag.id)).length,
    }));
  }

  count(kind: 'view' | 'click', id: number): void {
    const counts = kind === 'view' ? this.views : this.clicks;
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
}
