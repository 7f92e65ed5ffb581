/**
 * The latest-news texts and the voters-guide tile address: one copy for the whole process, written by
 * every home screen's start-up load and by the latest-news copy watch, read by every home screen.
 *
 * Empty text is the "nothing yet" value the cards understand: no picture, "N/A", no headline card.
 */
interface HomeStatics {
  latestNewsTitle: string;
  latestNewsSnippet: string;
  latestNewsImglink: string;
  /** Takes, at its first read, the latest-news image address of that moment. */
  votersGuideBtnlink: string;
  /** HTML of the latest news article; kept out of any screen's rendered state, as it may be large. */
  latestNewsCopy: string;
}

let votersGuide: string | undefined;

export const homeStatics: HomeStatics = {
  latestNewsTitle: '',
  latestNewsSnippet: '',
  latestNewsImglink: '',
  get votersGuideBtnlink(): string {
    votersGuide ??= this.latestNewsImglink;
    return votersGuide;
  },
  set votersGuideBtnlink(value: string) {
    votersGuide = value;
  },
  latestNewsCopy: '',
};

/** Back to the values of a fresh process (tests). */
export function resetHomeStatics(): void {
  Object.assign(homeStatics, {
    latestNewsTitle: '',
    latestNewsSnippet: '',
    latestNewsImglink: '',
    latestNewsCopy: '',
  });
  votersGuide = undefined;
}
