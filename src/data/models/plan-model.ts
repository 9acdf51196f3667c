import { AppException } from '@/core/utils/errors';
import { isJsonObject, readIdText, readWholeNumber, type JsonObject } from '@/core/utils/json';

import { AiModel, calculatePrice, resolutionsForModel } from './ai-generation-model';

/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A token package: its id goes to the payment request, its price is in roubles. */
export class PlanOption {
  constructor(
    /** As decimal text (it only goes back to the service); undefined when it did not read. */
    readonly id: string | undefined,
    readonly credits: number,
    readonly price: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The rouble price of 100 tokens (price over the hundreds of tokens, in floating point); undefined
   * for a package without tokens.
   */
  get pricePerGeneration(): number | undefined {
    if (!(this.credits > 0)) return undefined;
    return roundHalfAwayFromZero(this.price / (this.credits / 100));
  }
}

/** One package object of the answer; anything but an object fails the whole load. */
export function _parsePlan(element: unknown): PlanOption {
  if (!isJsonObject(element)) throw new AppException('Неожиданный ответ сервера: пакет не объект');
  return new PlanOption(
    readIdText(element.id),
    readWholeNumber(element.credits) ?? 0,
    readWholeNumber(element.price) ?? 0,
  );
}

/** A list of packages; absent or null is an empty list, any other non-list fails the load. */
function parsePlans(value: unknown, key: string): PlanOption[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new AppException(`Неожиданный ответ сервера: "${key}" не список`);
  return value.map(_parsePlan);
}

/** The packages on sale, in the service's order, and the user's loyalty discount in percent. */
export interface TariffsResponse {
  readonly mainPlans: readonly PlanOption[];
  readonly profPlans: readonly PlanOption[];
  readonly discountPercent: number;
}

/** Reads the tariffs answer; a list or package of the wrong shape fails it, an odd discount is 0. */
export function readTariffs(json: JsonObject): TariffsResponse {
  return {
    mainPlans: parsePlans(json.main_plans, 'main_plans'),
    profPlans: parsePlans(json.prof_plans, 'prof_plans'),
    discountPercent: readWholeNumber(json.discount_percent) ?? 0,
  };
}

function plans(rows: readonly (readonly [number, number, number])[]): readonly PlanOption[] {
  return Object.freeze(rows.map(([id, credits, price]) => new PlanOption(String(id), credits, price)));
}

/** Shown until the service answers, and whenever it sends no main packages. */
export const builtInMainPlans: readonly PlanOption[] = plans([
  [30, 1000, 431],
  [31, 2000, 792],
  [32, 3500, 1232],
]);

/** The professional packages, largest first, used the same way. */
export const builtInProfPlans: readonly PlanOption[] = plans([
  [37, 50000, 15400],
  [36, 30000, 9504],
  [35, 20000, 6512],
  [34, 10000, 3344],
  [33, 5000, 1716],
]);

/** The loyalty discount steps in percent, and the purchase totals over 12 months (₽) that reach them. */
export const loyaltySteps: readonly { readonly percent: number; readonly purchasesFrom: number }[] = Object.freeze([
  { percent: 5, purchasesFrom: 1000 },
  { percent: 8, purchasesFrom: 2000 },
  { percent: 10, purchasesFrom: 3000 },
  { percent: 12, purchasesFrom: 5000 },
  { percent: 15, purchasesFrom: 8000 },
]);

/** The position of the last step the discount reaches, or −1 below the first step. */
export function reachedLoyaltyStep(discountPercent: number): number {
  let reached = -1;
  loyaltySteps.forEach((step, i) => {
    if (step.percent <= discountPercent) reached = i;
  });
  return reached;
}

/** How much of the ladder's bar is filled, 0 to 1. */
export function loyaltyProgress(discountPercent: number): number {
  return (reachedLoyaltyStep(discountPercent) + 1) / loyaltySteps.length;
}

/** One model's entry in the table of generation costs. */
export class GenerationCostInfo {
  readonly lines: readonly string[];

  constructor(
    readonly title: string,
    lines: readonly string[],
  ) {
    this.lines = Object.freeze([...lines]);
    Object.freeze(this);
  }
}

/**
 * A model's image lines, from the price the generator charges: each resolution the model offers, and
 * neighbours of one price on one line ("1K / 2K — 100 токенов").
 */
export function imageCostLines(model: AiModel): string[] {
  const lines: { resolutions: string[]; price: number }[] = [];
  for (const resolution of resolutionsForModel(model)) {
    const price = calculatePrice(false, model, resolution);
    const last = lines.at(-1);
    if (last?.price === price) last.resolutions.push(resolution);
    else lines.push({ resolutions: [resolution], price });
  }
  return lines.map(({ resolutions, price }) => `${resolutions.join(' / ')} — ${price} токенов`);
}

export const generationCosts: readonly GenerationCostInfo[] = Object.freeze([
  new GenerationCostInfo(AiModel.pro.label, imageCostLines(AiModel.pro)),
  new GenerationCostInfo(AiModel.flash.label, imageCostLines(AiModel.flash)),
  new GenerationCostInfo('Kling AI 3.0 Pro', ['Цена за 1 сек видео: без аудио — 85, с аудио — 125']),
  new GenerationCostInfo('Grok Imagine Video', ['Цена за 1 сек видео: 50 токенов']),
  new GenerationCostInfo('Seedance 2.0', ['480p — 60, 720p — 120, 1080p — 300 токенов/сек']),
]);

const mainPlanTitles = ['Базовый', 'Оптимальный', 'Максимальный'];

/** The title of the main card at a position counted from 0; cards past the third are "Пакет" and their number. */
export function mainPlanTitle(index: number): string {
  return mainPlanTitles[index] ?? `Пакет ${index + 1}`;
}
