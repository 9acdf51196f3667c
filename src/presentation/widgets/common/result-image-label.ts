import { startAtWord } from '@/core/utils/text';

/** About the length of a line that readers speak before the rest of a long prompt would tire. */
const PROMPT_START_LENGTH = 60;

/** How readers hear a generated image: what it is, and the start of its prompt when that is known. */
export function describeResultImage(prompt?: string | null): string {
  const start = prompt ? startAtWord(prompt, PROMPT_START_LENGTH) : '';
  return start ? `Сгенерированное изображение: ${start}` : 'Сгенерированное изображение';
}
