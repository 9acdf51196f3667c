import type { PlanOption } from '@/data/models/plan-model';

/** The price of 100 tokens with its unit, or a dash for a package without tokens. */
export function pricePerGenerationText(plan: PlanOption): string {
  const value = plan.pricePerGeneration;
  return value === undefined ? '—' : `${value} ₽`;
}
