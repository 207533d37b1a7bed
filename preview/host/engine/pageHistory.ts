import type { CdpSession } from './cdp';

export interface HistoryEntry {
  readonly id: number;
  readonly url: string;
}

/** The page's back/forward list as a web view given a URL sees it. */
export class PageHistory {
  /** The blank entry a page starts on, which is no step back for a web view given a URL. */
  private blankEntry: number | null = null;

  constructor(private readonly session: CdpSession) {}

  /** Called before the page's first load: its only entry is the blank one. */
  async markBlankStart(): Promise<void> {
    const { entries } = await this.entries();
    if (entries.length === 1) this.blankEntry = entries[0]?.id ?? null;
  }

  async entries(): Promise<{ currentIndex: number; entries: HistoryEntry[] }> {
    const result = await this.session.send('Page.getNavigationHistory');
    const blank = result.entries.findIndex((entry) => entry.id === this.blankEntry);
    if (blank === -1) return result;
    return {
      currentIndex: result.currentIndex - (blank < result.currentIndex ? 1 : 0),
      entries: result.entries.filter((entry) => entry.id !== this.blankEntry),
    };
  }

  async canGo(step: -1 | 1): Promise<boolean> {
    const { currentIndex, entries } = await this.entries();
    return entries[currentIndex + step] !== undefined;
  }

  /** Moves one step; `before` learns the entry's URL before the engine goes there. */
  async go(step: -1 | 1, before: (url: string) => void): Promise<void> {
    const { currentIndex, entries } = await this.entries();
    const entry = entries[currentIndex + step];
    if (!entry) return;
    before(entry.url);
    await this.session.send('Page.navigateToHistoryEntry', { entryId: entry.id }).catch(() => ({}));
  }
}
