/* eslint-disable @typescript-eslint/no-require-imports */
// A returning start never runs the introduction's modules, a first run not the home screen's
// until the start button.
import { requiredAtFirstDraw } from '../ui/required-at-first-draw';

export const HomeScreen = requiredAtFirstDraw(
  () => (require('../home/home') as typeof import('../home/home')).default,
);

export const IntroductionScreen = requiredAtFirstDraw(
  () => (require('../intro/onboarding') as typeof import('../intro/onboarding')).default,
);
