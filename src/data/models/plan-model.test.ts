import {
  builtInMainPlans,
  builtInProfPlans,
  loyaltyProgress,
  mainPlanTitle,
  PlanOption,
  reachedLoyaltyStep,
} from './plan-model';

describe('pricePerGeneration', () => {
  test('built-in packages: ids, order and the price of 100 tokens', () => {
    const rows = (list: readonly PlanOption[]) =>
      list.map((p) => [Number(p.id), p.credits, p.price, p.pricePerGeneration]);
    expect(rows(builtInMainPlans)).toEqual([
      [30, 1000, 431, 43],
      [31, 2000, 792, 40],
      [32, 3500, 1232, 35],
    ]);
    expect(rows(builtInProfPlans)).toEqual([
      [37, 50000, 15400, 31],
      [36, 30000, 9504, 32],
      [35, 20000, 6512, 33],
      [34, 10000, 3344, 33],
      [33, 5000, 1716, 34],
    ]);
  });

  test.each<[number, number, number | undefined]>([
    [200, 1, 1], // 0.5
    [200, 5, 3], // 2.5
    [200, -1, -1], // −0.5 goes away from zero, not to −0
    [200, -5, -3], // −2.5
    [300, 100, 33], // 33.33…
    [150, 0, 0],
    [0, 431, undefined],
    [-100, 431, undefined],
  ])('credits %p, price %p → %p', (credits, price, expected) => {
    const value = new PlanOption('1', credits, price).pricePerGeneration;
    expect(value).toBe(expected);
    if (value !== undefined) expect(Object.is(value, -0)).toBe(false);
  });
});

describe('loyalty ladder', () => {
  test.each([
    [0, -1, 0],
    [4, -1, 0],
    [5, 0, 1 / 5],
    [8, 1, 2 / 5],
    [9, 1, 2 / 5],
    [10, 2, 3 / 5],
    [12, 3, 4 / 5],
    [15, 4, 1],
    [20, 4, 1],
    [-3, -1, 0],
  ])('discount %p reaches step %p and fills %p', (discount, step, fill) => {
    expect(reachedLoyaltyStep(discount)).toBe(step);
    expect(loyaltyProgress(discount)).toBeCloseTo(fill);
  });
});

test('main cards are titled by position; the fourth and later by their number', () => {
  expect([0, 1, 2, 3, 9].map(mainPlanTitle)).toEqual(['Базовый', 'Оптимальный', 'Максимальный', 'Пакет 4', 'Пакет 10']);
});
