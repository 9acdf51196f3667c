/*
 * Builds the fixed Russian content for contacting support, once, as the module loads: topic tiles,
 * questions with answers, and links to the legal documents. The one value from outside is the
 * support address, which comes from settings and is written into an answer. Nothing here fetches
 * or computes later, so readers share the same lists.
 */
import { settings } from '@/config/settings';

/** One tile of the topics support handles. */
export class ContactTopic {
  constructor(
    readonly emoji: string,
    readonly title: string,
    readonly description: string,
  ) {
    // Parameter properties are assigned before the constructor body runs, so the freeze locks
    // fields that are already filled in.
    Object.freeze(this);
  }
}

/** One frequently asked question with its answer. */
export class ContactFaqItem {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {
    // Needed besides the freeze on the list, which is shallow and would leave the fields of an
    // entry writable.
    Object.freeze(this);
  }
}

/**
 * The list fixes its length and order, while each entry froze itself in its constructor, so
 * neither level can be changed by code that shares it.
 */
export const kContactTopics: readonly ContactTopic[] = Object.freeze([
  new ContactTopic(
    '💳',
    'Оплата и токены',
    'Платёж не прошёл, токены не зачислились, нужен возврат средств или помощь с пополнением баланса.',
  ),
  new ContactTopic(
    '🛠',
    'Техподдержка',
    'Генерация выдаёт ошибку, изображение не сохраняется, страница не открывается или сервис работает медленно.',
  ),
  new ContactTopic(
    '🎓',
    'Обучение',
    'Личная консультация по работе с нейросетью: разберём ваши задачи и покажем, как составлять промты под нужный результат.',
  ),
  new ContactTopic('🏢', 'Юрлицам', 'Выставление счёта, закрывающие документы, сотрудничество и партнёрские условия.'),
]);

/**
 * The template text with the address is evaluated once, while this list is built, so the answer
 * keeps the value settings held at load time.
 */
export const kContactFaq: readonly ContactFaqItem[] = Object.freeze([
  new ContactFaqItem(
    'Как быстро вы отвечаете на обращения?',
    'Обращения обрабатываем ежедневно. В Telegram и ВКонтакте обычно отвечаем в течение нескольких часов, на письма по электронной почте — в течение рабочего дня. Если вопрос срочный, пишите в Telegram.',
  ),
  new ContactFaqItem(
    'Как получить закрывающие документы для юрлица?',
    `Напишите нам на ${settings.contactEmail}: укажите реквизиты организации, сумму и назначение платежа. Мы выставим счёт, а после оплаты пришлём закрывающие документы.`,
  ),
  new ContactFaqItem(
    'Что делать, если не прошла оплата токенов?',
    'Сначала проверьте баланс в личном кабинете: иногда токены зачисляются с задержкой в несколько минут. Если баланс так и не изменился, напишите нам в Telegram дату, сумму и способ оплаты — мы найдём платёж и зачислим токены вручную.',
  ),
  new ContactFaqItem(
    'Можно ли получить возврат средств?',
    'Да, каждый случай рассматриваем индивидуально в соответствии с публичной офертой. Опишите ситуацию в любом удобном мессенджере: неизрасходованные токены или токены, потерянные из-за сбоя на нашей стороне, вернём на баланс либо вернём деньги на карту.',
  ),
]);

/** Paths of the legal documents on the service origin, in the order of the links. */
export const kLegalDocuments: readonly { readonly label: string; readonly path: string }[] = Object.freeze([
  { label: 'Договор-оферта', path: '/oferta' },
  { label: 'Политика конфиденциальности', path: '/privacy' },
  { label: 'Правила использования', path: '/pravila' },
]);
