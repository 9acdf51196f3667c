// The service's own option tables and prices. The app prices requests for display; the service charges
// by these rules, so a drift between the two shows up as a wrong balance in the app.

export const imageModes = ['edit', 'text'] as const;
export const promptModes = ['edit', 'text', 'video'] as const;

const allRatios = ['1:1', '16:9', '9:16', '4:3', '3:4', '2:3', '3:2', '1:4', '4:1', '1:8', '8:1'];
const commonRatios = allRatios.slice(0, 7);

interface ImageModel {
  ratios: readonly string[];
  resolutions: readonly string[];
  /** Tokens by resolution, and the price of any other resolution text. */
  prices: Readonly<Record<string, number>>;
  otherPrice: number;
}

export const imageModels: Readonly<Record<string, ImageModel>> = {
  pro: {
    ratios: commonRatios,
    resolutions: ['2K', '4K'],
    prices: { '0.5K': 100, '1K': 60, '2K': 100, '4K': 200 },
    otherPrice: 100,
  },
  'gemini-3.1-flash': {
    ratios: allRatios,
    resolutions: ['0.5K', '1K', '2K', '4K'],
    prices: { '0.5K': 60, '1K': 70, '2K': 80, '4K': 150 },
    otherPrice: 80,
  },
  'gpt-image25': {
    ratios: commonRatios,
    resolutions: ['1K', '2K', '4K'],
    prices: { '0.5K': 80, '1K': 80, '2K': 150, '4K': 300 },
    otherPrice: 80,
  },
};

export const allResolutions = ['0.5K', '1K', '2K', '4K'];
export const maxReferenceImages = 11;
/** The wire carries no "extended" flag, so the service allows the extended limit. */
export const maxImagePromptLength = 5000;
export const promptWritingPrice = 5;

/**
 * The request does not say whether the app's extended mode was on, so the service charges the base
 * price; the extended surcharge cannot be applied here.
 */
export function imagePrice(model: string, resolution: string): number {
  const entry = imageModels[model];
  if (!entry) return 0;
  return Object.prototype.hasOwnProperty.call(entry.prices, resolution) ? entry.prices[resolution] : entry.otherPrice;
}

export function isKnownImageModel(model: string): boolean {
  return Object.prototype.hasOwnProperty.call(imageModels, model);
}

interface VideoModel {
  label: string;
  minDuration: number;
  maxDuration: number;
  dimensions: readonly string[];
  maxPhotos: number;
  scenes: boolean;
  referenceVideo: boolean;
  promptLimit: number;
}

export const videoModels: Readonly<Record<string, VideoModel>> = {
  grok: {
    label: 'GROK',
    minDuration: 3,
    maxDuration: 10,
    dimensions: ['720x1280', '1280x720', '720x720', '960x720', '720x960', '720x480', '480x720'],
    maxPhotos: 1,
    scenes: false,
    referenceVideo: true,
    promptLimit: 4000,
  },
  'kling-video3-pro': {
    label: 'Kling',
    minDuration: 3,
    maxDuration: 15,
    dimensions: ['1080x1920', '1440x1440', '1920x1080'],
    maxPhotos: 2,
    scenes: true,
    referenceVideo: false,
    promptLimit: 2500,
  },
  seedance2: {
    label: 'Seedance',
    minDuration: 4,
    maxDuration: 15,
    dimensions: [
      '496x864',
      '720x1280',
      '1080x1920',
      '640x640',
      '960x960',
      '1440x1440',
      '864x496',
      '1280x720',
      '1920x1080',
      '752x560',
      '1112x834',
      '560x752',
      '834x1112',
      '992x432',
      '1470x630',
    ],
    maxPhotos: 2,
    scenes: false,
    referenceVideo: false,
    promptLimit: 3000,
  },
};

export const maxScenes = 6;
export const sceneTotalRange = { min: 3, max: 15 };

export function isKnownVideoModel(model: string): boolean {
  return Object.prototype.hasOwnProperty.call(videoModels, model);
}

function seedanceRate(dimension: string): number {
  // Digit groups are looked for anywhere in the value, in this order: "752x560" is 120, not 60.
  if (['1080', '1112', '1440'].some((d) => dimension.includes(d))) return 300;
  if (['720', '752', '834', '960'].some((d) => dimension.includes(d))) return 120;
  if (['496', '640', '560', '432'].some((d) => dimension.includes(d))) return 60;
  return 120;
}

export function videoPrice(dimension: string, model: string, sound: boolean, duration: number): number {
  switch (model) {
    case 'grok':
      return 50 * duration;
    case 'kling-video3-pro':
      return (sound ? 125 : 85) * duration;
    case 'seedance2':
      return seedanceRate(dimension) * duration;
    default:
      return 0;
  }
}

export interface Plan {
  id: number;
  credits: number;
  price: number;
}

// The service's own prices differ from the app's built-in packages, so a screen shows which list it has.
export const mainPlans: readonly Plan[] = [
  { id: 30, credits: 1000, price: 399 },
  { id: 31, credits: 2000, price: 749 },
  { id: 32, credits: 3500, price: 1190 },
];

export const profPlans: readonly Plan[] = [
  { id: 37, credits: 50000, price: 14900 },
  { id: 36, credits: 30000, price: 9300 },
  { id: 35, credits: 20000, price: 6400 },
  { id: 34, credits: 10000, price: 3300 },
  { id: 33, credits: 5000, price: 1650 },
];

export function findPlan(id: number): Plan | undefined {
  return [...mainPlans, ...profPlans].find((plan) => plan.id === id);
}
