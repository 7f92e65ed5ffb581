/**
 * The latest-news texts and the voters-guide tile address: one copy for the whole process, written by
 * every home screen's start-up load and by the latest-news copy watch, read by every home screen.
 *
 * Empty text is the "nothing yet" value the cards understand: no picture, "N/A", no headline card.
 */
interface LatestNews {
  title: string;
  snippet: string;
  /** The picture's address. */
  image: string;
  /** Takes, at its first read, the latest-news picture address of that moment. */
  votersGuideTile: string;
  /** HTML of the latest news article; kept out of any screen's rendered state, as it may be large. */
  copy: string;
}

let votersGuide: string | undefined;

export const latestNews: LatestNews = {
  title: '',
  snippet: '',
  image: '',
  get votersGuideTile(): string {
    votersGuide ??= this.image;
    return votersGuide;
  },
  set votersGuideTile(value: string) {
    votersGuide = value;
  },
  copy: '',
};

/** Back to the values of a fresh process (tests). */
export function resetLatestNews(): void {
  Object.assign(latestNews, { title: '', snippet: '', image: '', copy: '' });
  votersGuide = undefined;
}
