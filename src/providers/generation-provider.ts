import { Notifier } from '@/core/state/notifier';
import { provider } from '@/core/state/provider-container';

/** The results page's record: a list that starts empty and that nothing fills yet. */
export class GeneratorState {
  static readonly initial = new GeneratorState(Object.freeze([]));

  constructor(readonly results: readonly string[]) {
    Object.freeze(this);
  }
}

/** Holds the results page's state; it has no operations. */
export class GeneratorNotifier extends Notifier<GeneratorState> {
  constructor() {
    super(GeneratorState.initial);
  }
}

export const generatorProvider = provider('generatorProvider', () => new GeneratorNotifier());
