/*
 * Checks the onboarding records against their bundled pictures and the exact invisible characters
 * and spacing of their texts.
 */
import { ZWNJ } from '../../jest/intro';
import { onBoardingData, pageImages } from './onboarding-data';

describe('onBoardingData', () => {
  test.each([
    [1, [`موقعیت${ZWNJ}های`, `می${ZWNJ}کند`]],
    [2, [`می${ZWNJ}توانید`, `موقعیت${ZWNJ}ها`]],
    [3, [`آسوده${ZWNJ}تر`]],
    [4, [`لحظه${ZWNJ}ای`, `واچ${ZWNJ}لیست`, `می${ZWNJ}توانید`]],
    [5, [`لحظه${ZWNJ}ای`, `استراتژی${ZWNJ}ها`]],
    [6, [`موقعیت${ZWNJ}ها`, `می${ZWNJ}دهد`]],
  ])(
    'page %i has its bundled picture and zero-width non-joiners exactly where they belong',
    (page, words) => {
      const { image, title, description } = onBoardingData[page - 1];
      const text = `${title} ${description}`;

      // The record's path names the bundled file the page draws.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expect(pageImages[image]).toBe(require(`../../assets/onboarding-${page}.png`));
      for (const word of words) expect(text).toContain(word);
      // Splitting gives one piece more than there are joiners, and each listed word holds one
      // joiner. Page 1 lists two words, so three pieces are expected; a joiner added or lost
      // anywhere else in the text changes the count.
      expect(text.split(ZWNJ)).toHaveLength(words.length + 1);
    },
  );

  test('the first description keeps its doubled space', () => {
    expect(onBoardingData[0].description).toContain('شما  در');
  });
});
