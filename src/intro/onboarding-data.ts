/*
 * Holds the texts and picture paths of the onboarding pages, in the order they are shown, and maps
 * each path to its bundled image. The path is only a lookup key, since the bundler needs a literal
 * string in each `require`. The onboarding screen takes its page count from the array's length, so
 * a new record adds a page and needs its own entry in the map. Freezing covers the array itself;
 * the fields of each record are guarded by `readonly` at compile time alone.
 */
import type { ImageSourcePropType } from 'react-native';

export type OnBoard = {
  /**
   * Must equal a key of `pageImages` exactly: the map accepts any string, so a mistyped path still
   * compiles and gives the page no picture.
   */
  readonly image: string;
  /**
   * Also the picture's accessibility label and the text announced when the page is turned to.
   */
  readonly title: string;
  readonly description: string;
};

// Titles and descriptions carry zero-width non-joiners (\u200c) inside compound words.
export const onBoardingData: readonly OnBoard[] = Object.freeze([
  {
    image: 'assets/onboarding-1.png',
    title: 'به کاونتا خوش آمدید.',
    description:
      'کاونتا دستیار هوشمند شما  در بازارهای بورس، کریپتو و فارکس است که با کمک هوش مصنوعی خود به شما در یافتن بهترین موقعیت\u200cهای معاملاتی کمک می\u200cکند.',
  },
  {
    image: 'assets/onboarding-2.png',
    title: 'شناسایی با هوش مصنوعی',
    description:
      'با کمک کاونتا می\u200cتوانید از بین 250 استراتژی مختلف از پرایس اکشن تا تکنیکال کلاسیک و عرضه تقاضا به راحتی تمام موقعیت\u200cها را شناسایی کنید.',
  },
  {
    image: 'assets/onboarding-3.png',
    title: 'ساخت استراتژی با 5 کلیک',
    description:
      'تنها با چند کلیک ساده استراتژی خود را بسازید و با سرعت بیشتر و خیالی آسوده\u200cتر در بازار فعالیت کنید',
  },
  {
    image: 'assets/onboarding-4.png',
    title: 'آنالیز لحظه\u200cای نمادها',
    description:
      'به کمک کاونتا می\u200cتوانید واچ\u200cلیست یا پورتفولیو خود را به راحتی تحلیل کنید و با صرف کمترین زمان بیشترین اطلاعات ممکن را دریافت کنید',
  },
  {
    image: 'assets/onboarding-5.png',
    title: 'هشدار لحظه\u200cای تلگرام',
    description:
      'با کمک ربات تلگرام کاونتا هشدارهای رخداد استراتژی\u200cها را در سریعترین زمان ممکن دریافت کنید و هیچ موقیعیتی را در بازار از دست ندهید.',
  },
  {
    image: 'assets/onboarding-6.png',
    title: 'رسم خودکار ابزارها',
    description:
      'بعد از شناسایی هوشمند موقعیت\u200cها توسط کاونتا،گام بعدی نمایش آن به شماست که در این مرحله کاونتا به صورت کاملا هوشمند موقعیت و ابزارهای شناسایی شده را بر روی نمودار قرار می\u200cدهد تا تنها با یک نگاه بتوانید به تحلیل خود اثر بگذارید.',
  },
]);

// The bundled picture of each record's image path.
export const pageImages: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/onboarding-1.png': require('../../assets/onboarding-1.png'),
  'assets/onboarding-2.png': require('../../assets/onboarding-2.png'),
  'assets/onboarding-3.png': require('../../assets/onboarding-3.png'),
  'assets/onboarding-4.png': require('../../assets/onboarding-4.png'),
  'assets/onboarding-5.png': require('../../assets/onboarding-5.png'),
  'assets/onboarding-6.png': require('../../assets/onboarding-6.png'),
};
