import { hasLabel, hasText, recordCommits, untilFirstScreen } from '../jest/commits';
import { LOGO_LABEL } from '../jest/home';
import { renderApp, withFakeClock } from '../jest/render-app';
import { onBoardingData } from './intro/onboarding-data';

// What each start's first frame shows, in host views (a view, an image, a text, a text's string):
// every one of them Fabric creates, lays out and mounts before the user sees anything.
const INTRODUCTION_FIRST_FRAME = {
  'the screen and its body': 2,
  'the pager and its row': 2,
  // The page's place in the row, as wide as the pager; the pages further on have none yet.
  'the place of the page in view': 1,
  "the page's scroll view and its content": 2,
  "the page's column and its four gaps": 5,
  'the picture and its box': 2,
  'the title and the description, each a text and its string': 4,
  'the bottom row: the dot row, six dots, the gap before the button': 9,
  'the round button and its arrow': 2,
};
const HOME_FIRST_FRAME = {
  'the screen': 1,
  'the logo and its box': 2,
  "the row under it, which keeps the logo's place": 1,
  // Transparent and hidden from screen readers until 1.8 s, it sizes the row, so that nothing
  // moves when it fades in: its text, and an empty box where the spinner will be.
  'the waiting row, its text and the place of its spinner': 4,
  "the offline note's live region, empty online": 1,
};
// One commit while the fonts load (the root draws nothing), then the screen.
const COMMITS_TO_FIRST_SCREEN = 2;

const sum = (frame: Record<string, number>) =>
  Object.values(frame).reduce((total, count) => total + count, 0);

withFakeClock();

test.each([
  ['a first run', undefined, hasText(onBoardingData[0].title), INTRODUCTION_FIRST_FRAME],
  ['a returning run', 'true', hasLabel(LOGO_LABEL), HOME_FIRST_FRAME],
])(
  '%s builds no more host views before its first screen than that frame shows',
  async (_start, stored, isFirstScreen, frame) => {
    recordCommits();
    await renderApp(stored);
    const { commits, viewsCreated, viewsShown } = untilFirstScreen(isFirstScreen);
    expect(commits).toBeLessThanOrEqual(COMMITS_TO_FIRST_SCREEN);
    expect(viewsCreated).toBeLessThanOrEqual(sum(frame));
    // Nothing built for the first frame was thrown away before it.
    expect(viewsShown).toBe(viewsCreated);
  },
);
