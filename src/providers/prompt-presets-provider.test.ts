/*
 * Pins the preset list as the user meets it: titles, order, picture addresses and prompt sizes.
 * Presets are picked by position here, so inserting or moving a row in the table means updating
 * the indexes as well as the titles.
 */
import { settings } from '@/config/settings';
import { ProviderContainer } from '@/core/state/provider-container';

import { buildPromptPresets, promptPresetsProvider } from './prompt-presets-provider';

/**
 * Written out again instead of imported, so an accidental rename or reorder in the table fails.
 */
const titles = [
  'Продуктовая карточка',
  'Селфи в зеркале',
  '3d модель',
  'Маленькая кукла',
  'Фото на мотоцикле',
  'В японском ресторане',
  'Гоночный автомобиль',
  'Милая, Но Свирепая Девушка',
  'Формула-1',
  'Коллаж из 9 фото',
  'В темном переулке',
  'Фейерверк в вашем городе',
];

test('twelve presets in order, pictures on the service origin, prompts within the normal limit', () => {
  const presets = buildPromptPresets('https://zefira.example');
  expect(presets.map((p) => p.title)).toEqual(titles);
  expect(presets[6]!.image).toBe(
    'https://zefira.example/images/tild6336-3631-4635-b035-626132363135__gen_199_1770282515_1.png',
  );
  for (const preset of presets) {
    expect(preset.image).toMatch(/^https:\/\/zefira\.example\/images\/tild[\w-]+\.png$/);
    // The minimum ignores surrounding blanks; the maximum below counts each character, indentation
    // of the JSON prompts included.
    expect(preset.prompt.trim().length).toBeGreaterThan(300);
    expect(preset.prompt.length).toBeLessThan(2000);
  }
  // Twelve different pictures: a path copied from another row would shrink the set.
  expect(new Set(presets.map((p) => p.image)).size).toBe(12);
  expect(
    presets[11]!.prompt.startsWith(
      'Ультрареалистичная 4K фотография впечатляющего ночного фейерверка над Москва-сити.',
    ),
  ).toBe(true);
  // The structured presets are real JSON, so a model reading them as such gets every field.
  for (const index of [0, 3, 9]) expect(() => JSON.parse(presets[index]!.prompt)).not.toThrow();
});

test('the provider builds them on the service origin of the build', () => {
  const presets = new ProviderContainer().read(promptPresetsProvider);
  expect(presets.map((p) => p.image)).toEqual(buildPromptPresets(settings.serviceOrigin).map((p) => p.image));
  expect(presets[0]!.image.startsWith(`${settings.serviceOrigin}/images/`)).toBe(true);
});
