/*
 * Runs one test for each generator: a signed-out visitor asks for an AI prompt, then presses
 * submit as well, and the two presses must end in a single move to the sign-in page with no prompt
 * request sent. Each table row gives the form's labels, its message and the address pattern
 * showing that the page has not moved yet.
 */
import { expect, test, shot } from './fixtures';

// The AI prompt costs tokens like the job itself: a guest gets the generator's own sign-in rule.
const generators = [
  {
    name: 'image',
    path: '/',
    here: /\/$/,
    field: 'Описание',
    submit: 'Создать',
    message: 'Чтобы генерировать изображения, необходимо авторизоваться',
  },
  {
    name: 'video',
    path: '/video',
    here: /\/video$/,
    field: 'Описание видео',
    submit: 'Создать видео',
    message: 'Чтобы генерировать видео, необходимо авторизоваться',
  },
];

for (const { name, path, here, field, submit, message } of generators) {
  test(`${name} generator, signed out: "Создать промт" shows the sign-in message, sends nothing, opens "/auth" once 3 s later`, async ({
    page,
    service,
  }) => {
    await page.goto(path);
    if (path === '/') {
      await page.getByRole('button', { name: 'Продолжить без входа' }).click();
      await page.getByRole('tab', { name: 'Текст в фото' }).click();
    }
    await page.getByRole('textbox', { name: field, exact: true }).fill('Закат над морем');
    const chip = page.getByRole('button', { name: 'Создать промт' });
    await chip.click();
    const notice = page.getByTestId('notice');
    await expect(notice).toHaveText(message);
    await expect(page).toHaveURL(here);
    await shot(page, `guest-ai-prompt-${name}`);
    // The submit pressed too within the 3 s: the same gate, still one sign-in page.
    await page.getByRole('button', { name: submit, exact: true }).click();
    await expect(page).toHaveURL(/\/auth$/, { timeout: 5000 });
    // Outlasts a second 3 s timer, had the submit started one. Its extra "/auth" step would make
    // the single back below miss the generator.
    await page.waitForTimeout(3500);
    await page.goBack();
    await expect(page).toHaveURL(here);
    expect(await service.requests('/ai/generate-prompt')).toEqual([]);
  });
}
