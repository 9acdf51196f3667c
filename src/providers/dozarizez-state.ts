import type { PickedFile } from '@/core/files/picked-file';
import { record, type RecordPatch } from '@/core/state/record';
import {
  calculateDozarizezPrice,
  type CardSent,
  DozarizezType,
  dozarizezSummaryLine,
  PhotoScenario,
} from '@/data/models/dozarizez-model';
import type { SessionResult } from '@/data/models/session-results';

/** What the journal told of the job followed from it: the app holds nothing else of how it was sent. */
export interface ResumedCard {
  readonly key: string;
  readonly type: DozarizezType;
  readonly productName: string;
}

export type DozarizezStateFields = {
  /** At most four; the notifier keeps the limit. */
  readonly productImages: readonly PickedFile[];
  readonly modelImage: PickedFile | null;
  readonly environmentImage: PickedFile | null;
  readonly designImage: PickedFile | null;
  readonly type: DozarizezType;
  readonly ratio: string;
  /** Not used by `video`. */
  readonly resolution: string;
  readonly visionLoading: boolean;
  readonly visionError: string | null;
  /** Id of a finished recognition on the server. */
  readonly visionId: string | null;
  readonly productName: string;
  readonly productCategory: string;
  readonly scenario: PhotoScenario;
  readonly photoStyle: string;
  readonly photoWishes: string;
  /** One advantage per line. */
  readonly cardText: string;
  readonly cardStyle: string;
  readonly referenceMode: string;
  readonly videoDesc: string;
  readonly duration: number;
  /** Static camera, text unchanged. */
  readonly cardMode: boolean;
  /** The last frame equals the first. */
  readonly loop: boolean;
  /** A generation request or its poll is under way; the result is none meanwhile. */
  readonly generating: boolean;
  readonly generationId: string | null;
  readonly resultIsVideo: boolean;
  /** Absolute URL, set only once a job completed. */
  readonly resultUrl: string | null;
  /** The type the shown result was made as. */
  readonly resultType: DozarizezType | null;
  readonly aiIdeaLoading: boolean;
  /** Shown once, then dismissed. */
  readonly error: string | null;
  /** Whole percent of the submit's photos sent, while they are being sent. */
  readonly uploadPercent: number | null;
  /** When the service accepted the current job (epoch ms). */
  readonly jobStartedAt: number | null;
  /** This run's finished results, newest first. */
  readonly results: readonly SessionResult<CardSent>[];
  /** The result picked in the row; null shows the current job. */
  readonly shownResultKey: string | null;
  /** What the current job was sent with, when it failed: "Ещё раз" sends it again. */
  readonly failedSent: CardSent | null;
  /** The job of this session followed from the journal, if any. */
  readonly resumed: ResumedCard | null;
};

const clearFlags = {
  clearModelImage: 'modelImage',
  clearEnvironmentImage: 'environmentImage',
  clearDesignImage: 'designImage',
  clearVisionError: 'visionError',
  clearVisionId: 'visionId',
  clearError: 'error',
  clearUploadPercent: 'uploadPercent',
  clearJobStartedAt: 'jobStartedAt',
  clearShownResultKey: 'shownResultKey',
  clearFailedSent: 'failedSent',
  // Also empties `resultType` and turns `resultIsVideo` off (see copyWith).
  clearResult: 'resultUrl',
} as const;
const DozarizezRecord = record<DozarizezStateFields>()(clearFlags);
export type DozarizezStatePatch = RecordPatch<DozarizezStateFields, typeof clearFlags>;

export class DozarizezState extends DozarizezRecord {
  static readonly initial: DozarizezState = new DozarizezState({
    productImages: [],
    modelImage: null,
    environmentImage: null,
    designImage: null,
    type: DozarizezType.photo,
    ratio: '3:4',
    resolution: '1K',
    visionLoading: false,
    visionError: null,
    visionId: null,
    productName: '',
    productCategory: '',
    scenario: PhotoScenario.env,
    photoStyle: 'commercial',
    photoWishes: '',
    cardText: '',
    cardStyle: 'commercial',
    referenceMode: 'copy',
    videoDesc: '',
    duration: 5,
    cardMode: false,
    loop: false,
    generating: false,
    generationId: null,
    resultIsVideo: false,
    resultUrl: null,
    resultType: null,
    aiIdeaLoading: false,
    error: null,
    uploadPercent: null,
    jobStartedAt: null,
    results: [],
    shownResultKey: null,
    failedSent: null,
    resumed: null,
  });

  /** The result is one thing: clearing it empties its URL and type and its video flag, whatever else is given. */
  override copyWith(patch: DozarizezStatePatch): this {
    const next = super.copyWith(patch);
    if (patch.clearResult !== true) return next;
    return new DozarizezState({ ...next.fields, resultUrl: null, resultType: null, resultIsVideo: false }) as this;
  }

  get canSubmit(): boolean {
    return !this.generating && this.productImages.length > 0;
  }
  get price(): number {
    return calculateDozarizezPrice(this.type, this.duration, this.resolution);
  }
  get summaryLine(): string {
    return dozarizezSummaryLine(this);
  }
}
