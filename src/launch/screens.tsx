/* eslint-disable @typescript-eslint/no-require-imports */
// Each screen's modules run at its first draw, not as the bundle starts: a returning start never
// runs the introduction's, a first run not the home screen's until the start button. Plain
// requires stay in the one bundle on both platforms, so a screen needs no download, offline too.

/** The home screen, its modules required as it first draws. */
export function HomeScreen() {
  const { default: Home } = require('../home/home') as typeof import('../home/home');
  return <Home />;
}

/** The introduction, its modules required as it first draws. */
export function IntroductionScreen() {
  const { default: OnBoarding } =
    require('../intro/onboarding') as typeof import('../intro/onboarding');
  return <OnBoarding />;
}
