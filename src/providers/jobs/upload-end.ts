/**
 * How late a platform may tell of bytes it has sent: Chromium's network service reports an upload's
 * position about every 100 ms and its last step only with the answer's head, so the service can have
 * every byte well before the page hears of it. React Native reports each chunk as it is written.
 */
export const UPLOAD_REPORT_LAG_MS = 200;
/** The pace is taken over at least this long, so the burst that fills the socket buffers at the start is not it. */
const MIN_PACE_SPAN_MS = 300;
/** Steps older than this no longer count towards the pace. */
const PACE_WINDOW_MS = 1500;

/**
 * Whether an upload is out: every byte handed over, or so few left that at the pace of the last steps
 * they went out before the platform could report them. From then on the service may take the job any
 * moment, and a cancel could only lose a job it has charged for.
 */
export class UploadEnd {
  private readonly _steps: { readonly at: number; readonly sent: number }[] = [];

  /** Takes one progress step (`at` in ms of a monotonic clock); true once the upload is out. */
  isOut(sent: number, total: number, at: number): boolean {
    if (sent >= total) return true;
    this._steps.push({ at, sent });
    while (this._steps.length > 2 && at - this._steps[1]!.at >= PACE_WINDOW_MS) this._steps.shift();
    const first = this._steps[0]!;
    const span = at - first.at;
    if (span < MIN_PACE_SPAN_MS) return false;
    const bytesPerMs = (sent - first.sent) / span;
    return total - sent <= bytesPerMs * UPLOAD_REPORT_LAG_MS;
  }
}
