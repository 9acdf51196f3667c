import { Notifier } from '@/core/state/notifier';
import { provider } from '@/core/state/provider-container';
import { record } from '@/core/state/record';

/** The results page's record: a list that starts empty and that nothing fills yet. */
export class GeneratorState extends record<{ readonly results: readonly string[] }>()() {
  static readonly initial: GeneratorState = new GeneratorState({ results: [] });
}

/** Holds the results page's state; it has no operations. */
export class GeneratorNotifier extends Notifier<GeneratorState> {
  constructor() {
    super(GeneratorState.initial);
  }
}

export const generatorProvider = provider('generatorProvider', () => new GeneratorNotifier());
