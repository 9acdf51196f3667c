import type { Job, JobStatus, LocalServiceState } from './store';

// The users' generation history: every job a user started (its status moving with the job) and
// seeded past entries that cover every state a card can show.

export type HistoryTab = 'img' | 'video';
export type EntryStatus = JobStatus;

/** A past entry that no job stands behind; its status never moves. */
export interface PastEntry {
  id: number;
  userId: number;
  tab: HistoryTab;
  status: EntryStatus;
  createdAt: number;
  model: string;
  price: number;
  prompt: string;
  isDeleted: boolean;
  /** Whether the entry has a media URL (a completed entry without one is a broken record). */
  hasMedia: boolean;
}

export interface HistoryEntryJson {
  id: number;
  type: 'image' | 'video';
  media_url: string | null;
  status: EntryStatus;
  status_label: string;
  created_at: string;
  model: string;
  price: number;
  prompt: string;
  is_deleted: boolean;
}

export const historyPageSize = 20;

const statusLabels: Record<EntryStatus, string> = {
  pending: 'В очереди',
  in_process: 'Генерируется',
  completed: 'Готово',
  error: 'Ошибка',
};

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

type SeedSpec = Omit<PastEntry, 'id' | 'userId' | 'createdAt'> & { ago: number };

// The seeded account's past: completed image and video, pending, in process, error, deleted and a
// completed entry without a media URL.
const testerPast: readonly SeedSpec[] = [
  {
    tab: 'img',
    status: 'pending',
    ago: 2 * minute,
    model: 'gemini-3.1-flash',
    price: 70,
    prompt: 'Лиса в осеннем лесу, акварель',
    isDeleted: false,
    hasMedia: false,
  },
  {
    tab: 'img',
    status: 'in_process',
    ago: 5 * minute,
    model: 'pro',
    price: 100,
    prompt: 'Неоновый город под дождём',
    isDeleted: false,
    hasMedia: false,
  },
  {
    tab: 'img',
    status: 'completed',
    ago: 3 * hour,
    model: 'gemini-3.1-flash',
    price: 70,
    prompt: 'Кот-астронавт на фоне Земли, фотореализм',
    isDeleted: false,
    hasMedia: true,
  },
  {
    tab: 'img',
    status: 'completed',
    ago: 1 * day,
    model: 'gpt-image25',
    price: 80,
    prompt: 'Уютная кофейня на рассвете, мягкий свет',
    isDeleted: false,
    hasMedia: true,
  },
  {
    tab: 'img',
    status: 'error',
    ago: 2 * day,
    model: 'pro',
    price: 0,
    prompt: 'Портрет в стиле ренессанс',
    isDeleted: false,
    hasMedia: false,
  },
  {
    tab: 'img',
    status: 'completed',
    ago: 25 * day,
    model: 'pro',
    price: 100,
    prompt: 'Горное озеро в тумане',
    isDeleted: true,
    hasMedia: false,
  },
  {
    tab: 'img',
    status: 'completed',
    ago: 4 * day,
    model: 'gemini-3.1-flash',
    price: 70,
    prompt: 'Маяк на скале во время шторма',
    isDeleted: false,
    hasMedia: false,
  },
  {
    tab: 'video',
    status: 'completed',
    ago: 6 * hour,
    model: 'grok',
    price: 300,
    prompt: 'Волны у маяка на закате',
    isDeleted: false,
    hasMedia: true,
  },
  {
    tab: 'video',
    status: 'in_process',
    ago: 10 * minute,
    model: 'kling',
    price: 450,
    prompt: 'Дрон пролетает над лесом',
    isDeleted: false,
    hasMedia: false,
  },
  {
    tab: 'video',
    status: 'error',
    ago: 3 * day,
    model: 'seedance',
    price: 0,
    prompt: 'Танцующий робот',
    isDeleted: false,
    hasMedia: false,
  },
];

const seedPrompts = [
  'Кот в космосе',
  'Закат над морем',
  'Старинный замок в горах',
  'Киберпанк-улица ночью',
  'Цветущая сакура',
  'Портрет девушки в стиле аниме',
];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2025-03-05 09:07:00" in the service's local time, as the service's database hands it out. */
export function serviceDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export function jobTab(job: Job): HistoryTab {
  return job.kind === 'video' ? 'video' : 'img';
}

function jobResultUrl(job: Job): string {
  return `/results/${job.id}.${job.kind === 'video' ? 'mp4' : 'png'}`;
}

export class HistoryBook {
  private readonly _past: PastEntry[] = [];
  private readonly _hiddenJobs = new Set<number>();
  // Ids keep growing across resets, like job ids, so a cached thumbnail never belongs to another entry.
  private _nextId = 500_001;

  reset(now: number): void {
    this._past.length = 0;
    this._hiddenJobs.clear();
    for (const spec of testerPast) {
      const { ago, ...entry } = spec;
      this._past.push({ ...entry, id: this._nextId++, userId: 1001, createdAt: now - ago });
    }
  }

  /** Adds `count` entries for a test, newest first; with `replace` the user's past entries of that tab go first. */
  seed(userId: number, count: number, tab: HistoryTab, status: EntryStatus, replace: boolean, now: number): number[] {
    if (replace) this.clearPast(userId, tab);
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      const id = this._nextId++;
      ids.push(id);
      this._past.push({
        id,
        userId,
        tab,
        status,
        createdAt: now - (i + 1) * minute,
        model: tab === 'video' ? 'grok' : 'gemini-3.1-flash',
        price: tab === 'video' ? 300 : 70,
        prompt: `${seedPrompts[i % seedPrompts.length]} №${i + 1}`,
        isDeleted: false,
        hasMedia: status === 'completed',
      });
    }
    return ids;
  }

  clearPast(userId: number, tab: HistoryTab): void {
    for (let i = this._past.length - 1; i >= 0; i--) {
      if (this._past[i].userId === userId && this._past[i].tab === tab) this._past.splice(i, 1);
    }
  }

  pastEntry(id: number): PastEntry | undefined {
    return this._past.find((entry) => entry.id === id);
  }

  /** The user's entries of one tab, newest first. */
  entries(state: LocalServiceState, userId: number, tab: HistoryTab): HistoryEntryJson[] {
    const rows: { createdAt: number; json: HistoryEntryJson }[] = [];
    for (const job of state.jobs.values()) {
      if (job.userId !== userId || jobTab(job) !== tab || this._hiddenJobs.has(job.id)) continue;
      rows.push({ createdAt: job.createdAt, json: this._jobJson(state, job) });
    }
    for (const entry of this._past) {
      if (entry.userId === userId && entry.tab === tab)
        rows.push({ createdAt: entry.createdAt, json: pastJson(entry) });
    }
    rows.sort((a, b) => b.createdAt - a.createdAt || b.json.id - a.json.id);
    return rows.map((row) => row.json);
  }

  /** Removes the user's entry of that tab; false when there is none. */
  remove(state: LocalServiceState, userId: number, id: number, tab: HistoryTab): boolean {
    const job = state.jobs.get(id);
    if (job && job.userId === userId && jobTab(job) === tab && !this._hiddenJobs.has(id)) {
      this._hiddenJobs.add(id);
      return true;
    }
    const index = this._past.findIndex((e) => e.id === id && e.userId === userId && e.tab === tab);
    if (index < 0) return false;
    this._past.splice(index, 1);
    return true;
  }

  private _jobJson(state: LocalServiceState, job: Job): HistoryEntryJson {
    const status = state.jobStatus(job);
    return {
      id: job.id,
      type: job.kind === 'video' ? 'video' : 'image',
      media_url: status === 'completed' ? jobResultUrl(job) : null,
      status,
      status_label: statusLabels[status],
      created_at: serviceDateTime(job.createdAt),
      model: job.model ?? '',
      price: job.price,
      prompt: job.prompt,
      is_deleted: false,
    };
  }
}

function pastJson(entry: PastEntry): HistoryEntryJson {
  const media = entry.tab === 'video' ? '/samples/sample.mp4' : `/history/art/${entry.id}.png`;
  return {
    id: entry.id,
    type: entry.tab === 'video' ? 'video' : 'image',
    media_url: entry.hasMedia && !entry.isDeleted ? media : null,
    status: entry.status,
    status_label: entry.isDeleted ? 'Удалено' : statusLabels[entry.status],
    created_at: serviceDateTime(entry.createdAt),
    model: entry.model,
    price: entry.price,
    prompt: entry.prompt,
    is_deleted: entry.isDeleted,
  };
}
