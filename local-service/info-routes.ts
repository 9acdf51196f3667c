/*
 * Serves a fixed set of HTML pages and generated pictures, and exports them as one route table.
 * The table is derived from the keys of sitePages and from guideImagePaths, and each handler goes
 * back to the request's pathname to decide what to send. Pages are assembled from plain-text
 * records by pageHtml, while pictures are drawn from a hash of their path and sent through
 * sendMedia, which also gives them range support.
 */
import { hashText, renderArt } from './art';
import type { RequestContext, Route } from './context';
import { escapeHtml, sendHtml } from './http-kit';
import { sendMedia } from './media';

// The service's web pages (start page and legal documents) and the guide's illustrations.

export const guideImagePaths: readonly string[] = [
  '/images/tild3437-6534-4265-a263-373137383836__photorealistic_examp.png',
  '/images/tild6431-3636-4933-a235-313730643666__red_panda_sticker.png',
  '/images/tild3665-3565-4139-a461-353162333861__logo_example.jpg',
  '/images/tild3438-6330-4162-b233-663239333766__product_mockup.png',
  '/images/tild6561-6262-4234-a165-323266333639__comic_panel.jpg',
  '/images/tild3436-3138-4536-a463-363430313836__football-score.jpg',
  '/images/tild6537-3337-4532-b039-396135663864__frame_1321316656.png',
  '/images/tild3038-3435-4466-a330-303164336666__frame_1321316656_1.png',
  '/images/tild3634-3037-4638-a338-633134663638__frame_1321316656_2.png',
  '/images/tild3966-3064-4931-a233-613633396265__frame_1321316656_3.png',
  '/images/tild3362-3962-4537-b030-343437663032__frame_1321316656_4.png',
  '/images/tild6464-6330-4837-b937-646166646365__frame_1321316656_5.png',
  '/images/tild3965-6339-4636-a530-303533353933__frame_1321316656_6.png',
];

/** Our own artwork at 1.6 : 1, the same picture for a path every time (the bytes are PNG whatever the name says). */
function guideImage(ctx: RequestContext): void {
  const path = ctx.url.pathname;
  // The path's hash is the only input that differs between pictures, so renaming a path changes
  // its artwork. The size gives the ratio: 640 / 400 = 1.6. The "guide:" prefix marks these
  // entries in the shared image store.
  const png = ctx.env.images.get(`guide:${path}`, () => renderArt(640, 400, hashText(path)));
  // Replaces sendMedia's default of no-cache, so a client may reuse the picture for an hour.
  sendMedia(ctx.req, ctx.res, png, 'image/png', 'public, max-age=3600');
}

/**
 * Holds plain text, not markup: pageHtml escapes the heading, paragraphs and items, so a tag
 * written here would show up as text.
 */
interface Section {
  readonly heading: string;
  readonly paragraphs: readonly string[];
  readonly items?: readonly string[];
}

interface SitePage {
  readonly title: string;
  readonly lead: string;
  readonly sections: readonly Section[];
}

// A page as the real site sends it: its own styles and scripts, some of them inside the body. The
// scripts mark the window, so a test can tell whether one ever ran.
function pageHtml(page: SitePage): string {
  // A section without items gets no list at all, while an empty array would still produce an empty
  // ul.
  const sections = page.sections
    .map(
      (s) =>
        `<h2>${escapeHtml(s.heading)}</h2>\n` +
        s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n') +
        (s.items ? `\n<ul>${s.items.map((i) => `<li>${escapeHtml(i)}</li>`).join('')}</ul>` : ''),
    )
    .join('\n');
  // info.test.ts counts exactly two script elements and one style element inside the body, and
  // looks for the inline style on the body tag, so keep those when editing. Each script adds one
  // to the window counter, starting from 0 when it is unset, so a page whose scripts both ran
  // shows 2. The document links are written out by hand and must match the keys of sitePages.
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
</head>
<body class="site" style="background:#ffffff;color:#111111;margin:24px">
<style>
body.site { font-family: Georgia, serif; }
h1 { color: #0000ff; font-size: 40px; }
p.note { color: #ff0000; }
</style>
<header><h1>${escapeHtml(page.title)}</h1></header>
<script>window.__zefiraPageScripts = (window.__zefiraPageScripts || 0) + 1; document.title = 'script ran';</script>
<main>
<p class="note" style="color:#00ff00;font-size:30px">${escapeHtml(page.lead)}</p>
${sections}
<h3>Документы</h3>
<ul>
<li><a href="/oferta">Договор-оферта</a></li>
<li><a href="/privacy">Политика конфиденциальности</a></li>
<li><a href="/pravila">Правила использования</a></li>
</ul>
</main>
<script type="text/javascript">
  window.__zefiraPageScripts = (window.__zefiraPageScripts || 0) + 1;
  document.body.insertAdjacentHTML('beforeend', '<p>Этот абзац добавлен скриптом</p>');
</script>
<footer><p>© Zefira</p></footer>
</body>
</html>`;
}

/**
 * The key is the exact pathname: it becomes the route and is also what sitePage looks up. A new
 * entry is therefore served without touching infoRoutes, but the link list in pageHtml does not
 * pick it up.
 */
export const sitePages: Readonly<Record<string, SitePage>> = {
  '/': {
    title: 'Zefira — нейросеть для изображений и видео',
    lead: 'Создавайте изображения, видео и карточки товаров по текстовому описанию прямо в браузере и в приложении.',
    sections: [
      {
        heading: 'Что умеет сервис',
        paragraphs: ['Опишите, что хотите увидеть, и Zefira сделает это за несколько минут.'],
        items: ['Изображения по описанию и по фото', 'Короткие видео из текста и кадров', 'Карточки для маркетплейсов'],
      },
      {
        heading: 'Как начать',
        paragraphs: ['Войдите в аккаунт, пополните баланс токенов и отправьте первый запрос.'],
      },
    ],
  },
  '/oferta': {
    title: 'Договор-оферта',
    lead: 'Настоящий документ является публичной офертой об оказании услуг сервиса Zefira.',
    sections: [
      {
        heading: '1. Предмет договора',
        paragraphs: ['Исполнитель предоставляет доступ к генерации изображений и видео за токены.'],
      },
      {
        heading: '2. Оплата и возврат',
        paragraphs: ['Токены оплачиваются заранее. Возврат рассматривается по обращению пользователя.'],
        items: ['Оплата российскими картами', 'Возврат неизрасходованных токенов'],
      },
    ],
  },
  '/privacy': {
    title: 'Политика конфиденциальности',
    lead: 'Мы бережно относимся к персональным данным и используем их только для работы сервиса.',
    sections: [
      {
        heading: 'Какие данные мы храним',
        paragraphs: ['Адрес электронной почты, имя пользователя и историю генераций.'],
        items: ['Данные аккаунта', 'Загруженные изображения', 'Сведения о платежах'],
      },
    ],
  },
  '/pravila': {
    title: 'Правила использования',
    lead: 'Пользуясь сервисом, вы соглашаетесь соблюдать эти правила.',
    sections: [
      {
        heading: 'Запрещено',
        paragraphs: ['Создавать материалы, нарушающие закон или права других людей.'],
        items: ['Чужие товарные знаки без разрешения', 'Материалы, вводящие в заблуждение'],
      },
    ],
  },
};

function sitePage(ctx: RequestContext): void {
  // Depends on being routed only for keys of sitePages; for another pathname nothing would be
  // written to the response.
  const page = sitePages[ctx.url.pathname];
  if (page) sendHtml(ctx.res, 200, pageHtml(page));
}

/**
 * HEAD can share the GET handlers because sendHtml and sendMedia both leave out the body for it.
 */
const read = ['GET', 'HEAD'];

/**
 * One entry for each path: 4 pages and 13 pictures give 17 routes.
 */
export const infoRoutes: readonly Route[] = [
  ...Object.keys(sitePages).map((path) => ({ methods: read, path, handler: sitePage })),
  ...guideImagePaths.map((path) => ({ methods: read, path, handler: guideImage })),
];
