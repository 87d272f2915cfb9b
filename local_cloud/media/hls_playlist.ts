// The live HLS playlist a webinar's viewers read, kept apart from the encoder's own: each run of the
// encoder writes a playlist of its own, and this one lists their segments one after another. Its
// media sequence numbers run on across runs, and a segment that begins a new run carries
// #EXT-X-DISCONTINUITY (its timestamps and encoding start afresh), counted by
// #EXT-X-DISCONTINUITY-SEQUENCE once it has left the list, so a player keeps its place in the
// stream whatever the encoder did.

export interface ListedSegment {
  name: string;
  /** Seconds. */
  duration: number;
  /** It begins a new run of the encoder. */
  discontinuity: boolean;
}

/** The segments a media playlist lists, in order: each #EXTINF with the URI line after it. */
export function playlistEntries(text: string): { name: string; duration: number }[] {
  const out: { name: string; duration: number }[] = [];
  let duration: number | undefined;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === "") continue;
    const inf = /^#EXTINF:([\d.]+)/.exec(line);
    if (inf) {
      duration = Number(inf[1]);
      continue;
    }
    if (line.startsWith("#")) continue;
    if (duration !== undefined && Number.isFinite(duration)) out.push({ name: line, duration });
    duration = undefined;
  }
  return out;
}

/** Whether a playlist names at least one segment. */
export function playlistHasSegment(text: string): boolean {
  return /^#EXTINF:/m.test(text);
}

export class LivePlaylist {
  private readonly listed: ListedSegment[] = [];
  /** The media sequence number of the first listed segment. */
  private sequence = 0;
  /** Discontinuities of the segments that have left the list. */
  private discontinuities = 0;
  private breakNext = false;
  private target = 1;
  /** Segments that left the list and are still on disk, oldest first. */
  private readonly dropped: string[] = [];

  /** `listSize` segments are listed; `keep` more stay on disk for players a little behind. */
  constructor(
    private readonly listSize: number,
    private readonly keep = 2,
  ) {}

  get length(): number {
    return this.listed.length;
  }

  /** The next segment appended begins a new run of the encoder. */
  breakHere(): void {
    if (this.listed.length > 0) this.breakNext = true;
  }

  /** Appends a segment; gives the names that are no longer needed on disk. */
  append(name: string, duration: number): string[] {
    this.listed.push({ name, duration, discontinuity: this.breakNext });
    this.breakNext = false;
    // a target that only grows: a player must never see a segment longer than the target
    this.target = Math.max(this.target, Math.ceil(duration));
    const gone: string[] = [];
    while (this.listed.length > this.listSize) {
      const first = this.listed.shift()!;
      this.sequence += 1;
      if (first.discontinuity) this.discontinuities += 1;
      gone.push(first.name);
    }
    this.dropped.push(...gone);
    return this.dropped.splice(0, Math.max(0, this.dropped.length - this.keep));
  }

  text(ended: boolean): string {
    const lines = [
      "#EXTM3U",
      "#EXT-X-VERSION:6",
      `#EXT-X-TARGETDURATION:${this.target}`,
      `#EXT-X-MEDIA-SEQUENCE:${this.sequence}`,
      `#EXT-X-DISCONTINUITY-SEQUENCE:${this.discontinuities}`,
      "#EXT-X-INDEPENDENT-SEGMENTS",
    ];
    for (const s of this.listed) {
      if (s.discontinuity) lines.push("#EXT-X-DISCONTINUITY");
      lines.push(`#EXTINF:${s.duration.toFixed(6)},`, s.name);
    }
    if (ended) lines.push("#EXT-X-ENDLIST");
    return `${lines.join("\n")}\n`;
  }
}
