/*
 * Answers the HTTP calls about an account: sign-in by password or by a VK or Yandex code, the
 * profile, the tariff list, and a purchase with its payment page. The table at the end maps paths
 * to handlers, which read the request and reach users, codes and payments through the shared
 * ctx.state. The three sign-ins end in the same answer, whose token then identifies the user to
 * the profile and purchase calls. A purchase takes two steps: the first creates a payment and
 * returns the address of its page, and a POST to that page adds the credits.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { findPlan, mainPlans, profPlans, type Plan } from './catalog';
import { requireUser, signedInUser, userJson, type RequestContext, type Route } from './context';
import { escapeHtml, fieldValue, htmlPage, redirect, sendHtml, sendJson } from './http-kit';
import { vkUserId, yandexUserId, type ServiceUser } from './store';

function signInAnswer(ctx: RequestContext, user: ServiceUser): void {
  const token = ctx.state.issueToken(user.id);
  sendJson(ctx.res, 200, { success: true, token, user: userJson(user) });
}

function passwordLogin(ctx: RequestContext): void {
  const username = fieldValue(ctx.body, 'username') ?? '';
  const password = fieldValue(ctx.body, 'password') ?? '';
  // Trimming serves this check only: the lookup below gets the username as sent, and a password
  // made of spaces still counts as filled in.
  if (username.trim() === '' || password === '') {
    sendJson(ctx.res, 200, { success: false, error: 'Введите логин и пароль' });
    return;
  }
  const user = ctx.state.findUserByLogin(username);
  // An unknown login and a wrong password share one message, so the answer does not reveal whether
  // the account exists. Refusals here keep status 200 and are told apart by success, unlike the
  // code exchanges, which answer 400.
  if (!user || !ctx.state.checkPassword(user, password)) {
    sendJson(ctx.res, 200, { success: false, error: 'Неверный логин или пароль' });
    return;
  }
  signInAnswer(ctx, user);
}

/**
 * Without a signed-in user nothing is sent from here: requireUser has to have answered already,
 * and a second answer would clash with it.
 */
function profile(ctx: RequestContext): void {
  const user = requireUser(ctx);
  if (user) sendJson(ctx.res, 200, { success: true, user: userJson(user) });
}

function exchangeFailure(ctx: RequestContext, error: string): void {
  sendJson(ctx.res, 400, { success: false, error });
}

/** base64url(sha256(verifier)) without padding, as RFC 7636 defines S256. */
export function s256Challenge(verifier: string): string {
  return createHash('sha256').update(verifier, 'utf8').digest('base64url');
}

/**
 * timingSafeEqual throws when its buffers differ in length, so the length is compared first and a
 * mismatch simply gives false.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function vkExchange(ctx: RequestContext): void {
  const code = fieldValue(ctx.body, 'code') ?? '';
  const redirectUri = fieldValue(ctx.body, 'redirect_uri') ?? '';
  const verifier = fieldValue(ctx.body, 'code_verifier') ?? '';
  const deviceId = fieldValue(ctx.body, 'device_id');
  if (code === '' || redirectUri === '' || verifier === '') {
    exchangeFailure(ctx, 'Не хватает параметров авторизации (code, redirect_uri, code_verifier)');
    return;
  }
  // Taking the code uses it up, so this comes after the check for missing fields but before the
  // checks against the entry. A request that fails one of those cannot be repeated with the same
  // code.
  const entry = ctx.state.takeCode(code, 'vk');
  if (!entry) {
    exchangeFailure(ctx, 'Код авторизации VK недействителен или уже использован');
    return;
  }
  if (entry.redirectUri !== redirectUri) {
    exchangeFailure(ctx, 'redirect_uri не совпадает с адресом, для которого выдан код');
    return;
  }
  // The verifier must have 43 to 128 characters from the listed set, and its hash must equal the
  // challenge stored with the code. An entry without a challenge compares as empty text, which
  // never equals the 43-character hash, so it is refused.
  if (!/^[A-Za-z0-9\-._~]{43,128}$/.test(verifier) || !sameText(s256Challenge(verifier), entry.codeChallenge ?? '')) {
    exchangeFailure(ctx, 'code_verifier не соответствует code_challenge');
    return;
  }
  // The device id is optional: a client may leave it out, but one that is sent must equal the id
  // stored with the code.
  if (deviceId !== undefined && deviceId !== entry.deviceId) {
    exchangeFailure(ctx, 'device_id не совпадает с выданным');
    return;
  }
  const user = ctx.state.users.get(vkUserId);
  if (user) signInAnswer(ctx, user);
}

/**
 * Same order as the VK exchange, without a verifier or device id: here a code is bound to its
 * redirect_uri alone.
 */
function yandexExchange(ctx: RequestContext): void {
  const code = fieldValue(ctx.body, 'code') ?? '';
  const redirectUri = fieldValue(ctx.body, 'redirect_uri') ?? '';
  if (code === '' || redirectUri === '') {
    exchangeFailure(ctx, 'Не хватает параметров авторизации (code, redirect_uri)');
    return;
  }
  const entry = ctx.state.takeCode(code, 'yandex');
  if (!entry) {
    exchangeFailure(ctx, 'Код авторизации Яндекса недействителен или уже использован');
    return;
  }
  if (entry.redirectUri !== redirectUri) {
    exchangeFailure(ctx, 'redirect_uri не совпадает с адресом, для которого выдан код');
    return;
  }
  const user = ctx.state.users.get(yandexUserId);
  if (user) signInAnswer(ctx, user);
}

/** VK ID sends the browser here; the page passes the result on to the app's own callback. */
function vkRedirectPage(ctx: RequestContext): void {
  const forwarded = new URLSearchParams();
  for (const key of ['code', 'device_id', 'state', 'error', 'error_description']) {
    const value = ctx.url.searchParams.get(key);
    // Only parameters that arrived are passed on, so a successful sign-in carries no empty error
    // field. A parameter present with an empty value is kept.
    if (value !== null) forwarded.set(key, value);
  }
  // The route name is appended directly, so appCallbackBase has to end with its own separator.
  redirect(ctx.res, `${ctx.env.appCallbackBase}auth-vk?${forwarded.toString()}`);
}

function planJson(plan: Plan): Record<string, unknown> {
  return { id: plan.id, credits: plan.credits, price: plan.price };
}

function tariffs(ctx: RequestContext): void {
  // The list is open to guests: signedInUser only looks the user up for the discount, and a guest
  // gets "0".
  const user = signedInUser(ctx);
  if (ctx.url.searchParams.get('format') !== 'json') {
    const rows = [...mainPlans, ...profPlans]
      .map((plan) => `<li>${plan.credits} токенов — ${plan.price} ₽</li>`)
      .join('');
    sendHtml(ctx.res, 200, htmlPage('Тарифы', `<ul>${rows}</ul>`));
    return;
  }
  sendJson(ctx.res, 200, {
    success: true,
    main_plans: mainPlans.map(planJson),
    prof_plans: profPlans.map(planJson),
    // A PHP service sends this one as text; the app reads both forms.
    discount_percent: String(user?.discountPercent ?? 0),
  });
}

function buy(ctx: RequestContext): void {
  const user = requireUser(ctx);
  if (!user) return;
  const id = ctx.url.searchParams.get('id') ?? '';
  // Only one to nine digits are converted to a number. An empty id or "abc" therefore ends in the
  // same "not found" answer as a well-formed id with no plan.
  const plan = /^\d{1,9}$/.test(id) ? findPlan(Number(id)) : undefined;
  if (!plan) {
    sendJson(ctx.res, 200, { success: false, error: 'Тариф не найден' });
    return;
  }
  const payment = ctx.state.createPayment(user.id, plan.id, plan.credits, plan.price);
  sendJson(ctx.res, 200, { success: true, confirmation_url: `${ctx.env.origin}/pay/${payment.id}` });
}

function paymentPage(ctx: RequestContext): void {
  // The route pattern lets any single segment through, so a path such as /pay/abc arrives here,
  // becomes NaN, matches no payment and gets the 404 page.
  const id = Number(/^\/pay\/(\d{1,9})$/.exec(ctx.url.pathname)?.[1] ?? NaN);
  const payment = ctx.state.payments.get(id);
  if (!payment) {
    sendHtml(ctx.res, 404, htmlPage('Оплата', '<p>Платёж не найден.</p>'));
    return;
  }
  const user = ctx.state.users.get(payment.userId);
  // The paid flag makes crediting happen once: the first POST sets it and adds the credits, and a
  // repeated POST or a GET only shows the page.
  if (ctx.req.method === 'POST' && !payment.paid && user) {
    payment.paid = true;
    user.balance += payment.credits;
  }
  const summary =
    `<p>Пакет: <b>${payment.credits} токенов</b> за <b>${payment.price} ₽</b></p>` +
    `<p class="muted">Аккаунт: ${escapeHtml(user?.username ?? '—')}. Локальная страница оплаты, деньги не списываются.</p>`;
  // Built after the crediting step, so the answer to the paying POST already shows the new balance
  // in place of the button.
  const action = payment.paid
    ? `<p id="paid">Оплата прошла успешно. Баланс: ${user?.balance ?? 0} токенов.</p>`
    : `<form method="post" action="/pay/${payment.id}"><button type="submit">Оплатить</button></form>`;
  sendHtml(ctx.res, 200, htmlPage('Оплата', summary + action));
}

export const accountRoutes: readonly Route[] = [
  { methods: ['POST'], path: '/api/mobile/auth/login', handler: passwordLogin },
  { methods: ['GET'], path: '/api/mobile/me', handler: profile },
  { methods: ['POST'], path: '/api/mobile/auth/vk', handler: vkExchange },
  { methods: ['POST'], path: '/api/mobile/auth/yandex', handler: yandexExchange },
  { methods: ['GET'], path: '/mobile-auth/vk', handler: vkRedirectPage },
  { methods: ['GET'], path: '/api/mobile/credits', handler: tariffs },
  { methods: ['POST'], path: '/credits/buy', handler: buy },
  { methods: ['GET', 'POST'], path: /^\/pay\/[^/]+$/, handler: paymentPage },
];
