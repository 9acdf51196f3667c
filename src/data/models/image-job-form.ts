import type { PickedFile } from '@/core/files/picked-file';

import { type AiModel, calculatePrice, GenMode } from './ai-generation-model';

/** What an image job was sent with: the form as it stood at the submit. */
export interface ImageJobForm {
  readonly mode: GenMode;
  readonly model: AiModel;
  readonly extended: boolean;
  /** Reference photos in pick order. */
  readonly images: readonly PickedFile[];
  /** As typed; the request carries it trimmed. */
  readonly prompt: string;
  readonly ratio: string;
  readonly resolution: string;
}

/** The form's fields of `form`, a state that holds more. */
export function imageJobFormOf(form: ImageJobForm): ImageJobForm {
  const { mode, model, extended, images, prompt, ratio, resolution } = form;
  return { mode, model, extended, images, prompt, ratio, resolution };
}

/** What sending `form` costs: the submit's price rule applied to it. */
export function imageJobPrice(form: ImageJobForm): number {
  return calculatePrice(form.extended, form.model, form.resolution);
}

/** The photo an edit is compared with: the first reference photo; none for a job made from text. */
export function imageJobSource(form: ImageJobForm | undefined): PickedFile | undefined {
  return form?.mode === GenMode.edit ? form.images[0] : undefined;
}
