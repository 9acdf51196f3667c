import { AiGeneratorState } from './ai-generator-provider';
import { AuthState } from './auth-provider';
import { BillingState } from './billing-provider';
import { DozarizezState } from './dozarizez-state';
import { HistoryState } from './history-provider';
import { PromptsState } from './prompts-provider';
import { TariffsState } from './tariffs-provider';
import { VideoGeneratorState } from './video-generator-state';
import { WebPageState } from './web-page-provider';

// Every holder's record follows the same copy rules: a value left out or given as none keeps the
// current one, a clear flag empties its field even when a value is given beside it, and nothing else
// changes. One row per record and clear flag, with a field of the record that the flag does not touch.
type Copyable = {
  readonly fields: object;
  copyWith(patch: Record<string, unknown>): Copyable;
};

const rows: [string, Copyable, string, unknown, string, unknown, string, unknown][] = [
  // record, its initial state, cleared field, a value, clear flag, empty value, other field, a value
  ['AuthState', AuthState.initial, 'error', 'x', 'clearError', undefined, 'username', 'anna'],
  ['BillingState', BillingState.initial, 'error', 'x', 'clearError', undefined, 'balance', 5],
  ['TariffsState', TariffsState.initial, 'error', 'x', 'clearError', null, 'discountPercent', 5],
  ['PromptsState', PromptsState.initial, 'error', 'x', 'clearError', null, 'query', 'кот'],
  ['HistoryState', HistoryState.initial, 'error', 'x', 'clearError', null, 'page', 3],
  ['WebPageState', WebPageState.initial, 'error', 'x', 'clearError', undefined, 'content', '<p/>'],
  ['AiGeneratorState', AiGeneratorState.initial, 'errorMessage', 'x', 'clearError', null, 'generationId', 'g'],
  [
    'AiGeneratorState',
    AiGeneratorState.initial,
    'resultImageUrl',
    'u',
    'clearResultImageUrl',
    null,
    'generationId',
    'g',
  ],
  ['VideoGeneratorState', VideoGeneratorState.initial, 'errorMessage', 'x', 'clearError', null, 'generationId', 'g'],
  ['VideoGeneratorState', VideoGeneratorState.initial, 'resultUrl', 'u', 'clearResultUrl', null, 'generationId', 'g'],
  ['DozarizezState', DozarizezState.initial, 'error', 'x', 'clearError', null, 'productName', 'Чайник'],
  ['DozarizezState', DozarizezState.initial, 'shownResultKey', '7', 'clearShownResultKey', null, 'generationId', '7'],
  ['DozarizezState', DozarizezState.initial, 'failedSent', {}, 'clearFailedSent', null, 'generationId', '7'],
];

test.each(rows)(
  '%s: none keeps, %s is emptied by its flag only',
  (_name, initial, field, value, flag, empty, other, otherValue) => {
    const set = initial.copyWith({ [field]: value, [other]: otherValue });
    expect(set.fields).toMatchObject({ [field]: value, [other]: otherValue });
    expect(set.copyWith({ [field]: null, [other]: undefined }).fields).toEqual(set.fields);
    expect(set.copyWith({}).fields).toEqual(set.fields);
    const cleared = set.copyWith({ [flag]: true, [field]: 'given anyway' });
    expect(cleared.fields).toEqual({ ...set.fields, [field]: empty });
  },
);
