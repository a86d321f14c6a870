// The template catalogue the sample backend serves: categories, templates, collections and hot
// words, made up front from small tables so that every list pages the same way on every run.

import { pictureUrl, seedOf } from './pictures';

/** Cover sizes in turn: portrait, 3:4, square, landscape, 1:3 and 1:6 (beyond the 4:1 the cards allow). */
const COVER_SIZES: readonly (readonly [number, number])[] = [
  [720, 1280],
  [720, 960],
  [1080, 1080],
  [960, 720],
  [540, 1620],
  [300, 1800],
];

function cover(colour: string, label: string, width: number, height: number): string {
  return pictureUrl('cover', width / 2, height / 2, colour, seedOf(label));
}

export interface TemplateCategory {
  readonly id: string;
  readonly name: string;
  readonly colour: string;
  /** Words the category's templates are named with, one template per word and number. */
  readonly words: readonly string[];
}

export const templateCategories: readonly TemplateCategory[] = [
  { id: '12', name: 'Birthday', colour: '#ff5a5f', words: ['Birthday cake', 'Party night', 'Candle wish'] },
  { id: '13', name: 'Travel', colour: '#3f8cff', words: ['Road trip', 'City lights', 'Beach day'] },
  { id: '14', name: 'Love', colour: '#e0457b', words: ['Sweet heart', 'Love letter'] },
  { id: '15', name: 'Festival', colour: '#ffb400', words: ['Lantern festival', 'New year'] },
  { id: '16', name: '春节', colour: '#d4380d', words: ['春节快乐', '春节烟花', '春节团圆'] },
];

/** Templates per word in a category: 3 words give 45 templates, three pages of 20. */
const TEMPLATES_PER_WORD = 15;

/** The newest template project version any template needs; one in seven needs it. */
export const NEWEST_PROJECT_VERSION = 8;

/** One template in the backend's JSON form (the template entity). */
export type TemplateJson = Record<string, unknown> & { readonly id: string; readonly name: string };

/**
 * What a template's package holds, as the editing engine parses it: the slots, those it plays as
 * clips, those that need a face (processed in the cloud), and its editable texts.
 */
export interface TemplatePackage {
  readonly slots: number;
  readonly clipSlots: readonly number[];
  readonly faceSlots: readonly number[];
  readonly texts: readonly string[];
}

/** Cartoon faces, processed in the cloud: the server processing a face slot asks for. */
const FACE_PROCESSING = { serviceType: 'cartoon', returnMediaType: 'image' } as const;

/**
 * The package of the template of `serial` in its category named `name`. One template in eight
 * (the sixth of each category, "Candle wish 2" among the birthdays) has a photo slot that needs a
 * face (made a cartoon in the cloud), a last slot for a clip and editable texts; one in eight more
 * ("Birthday cake 2") ends with a clip slot.
 */
function packageOf(serial: number, name: string): TemplatePackage {
  const slots = 1 + (serial % 4);
  const clip = serial % 8 === 5 || serial % 8 === 3 ? [slots - 1] : [];
  const full = serial % 8 === 5;
  return { slots, clipSlots: clip, faceSlots: full ? [0] : [], texts: full ? [name, 'Lumora'] : [] };
}

const packages = new Map<string, TemplatePackage>();

/** The package of a catalogue template, by its package hash (as the engine finds it in its folder). */
export function templatePackage(hash: string): TemplatePackage | undefined {
  return packages.get(hash);
}

function descriptionOf(name: string, pack: TemplatePackage): string {
  const photos = pack.slots - pack.clipSlots.length;
  const counted = `${photos} ${photos === 1 ? 'photo' : 'photos'}`;
  return pack.clipSlots.length === 0 ? `${name}: ${counted}` : `${name}: ${counted} and a clip`;
}

function templateJson(category: TemplateCategory, word: string, n: number, serial: number): TemplateJson {
  const id = `${category.id}${String(serial).padStart(2, '0')}`;
  const name = `${word} ${n}`;
  const pack = packageOf(serial, name);
  packages.set(`hash-${id}`, pack);
  const slots = pack.slots;
  const [width, height] = COVER_SIZES[serial % COVER_SIZES.length]!;
  const features = [
    ...(pack.texts.length > 0 ? [{ name: 'feature_text' }] : []),
    // Its faces are drawn as cartoons, not replaced: each slot keeps its own photo.
    ...(pack.faceSlots.length > 0 ? [{ name: 'feature_face_cartoon' }] : []),
  ];
  return {
    id,
    name,
    // A template with a clip slot takes photos and clips; a photo movie takes photos alone.
    type: pack.clipSlots.length > 0 ? 'mv_mix' : 'mv_photo_movie_normal',
    videoUrl: `https://cdn.lumora.example/template/${id}/preview.mp4`,
    // A template with a face and a clip is no ember template: its preview reorders its items.
    produceType: serial % 5 === 0 && pack.faceSlots.length === 0 ? 'RX_TEMPLATE' : 'AE_TEMPLATE',
    kProjectVersion: serial % 7 === 6 ? NEWEST_PROJECT_VERSION : 1 + (serial % 7),
    requestId: `req-${id}`,
    likeStatus: false,
    likeCount: (serial * 37) % 1000,
    templateBean: {
      coverUrl: cover(category.colour, name, width, height),
      width,
      height,
      description: descriptionOf(name, pack),
      timeOfCover: 1.5,
      timeOfUserPictures: Array.from({ length: slots }, (_, i) => 0.5 + i * 2),
      materialCount: slots,
      overlapTimeOfTail: 0.5,
      useCount: 1000 + serial * 113,
      lockedStatus: serial % 9 === 8 ? 1 : 0,
      materials: Array.from({ length: slots }, (_, slot) => ({
        // A clip slot lasts long enough for a clip to be trimmed.
        duration: pack.clipSlots.includes(slot) ? 3 : 2,
        width: 720,
        height: 1280,
        ...(pack.faceSlots.includes(slot)
          ? { extraRequirement: { requireFace: true, requireServerProcessing: FACE_PROCESSING } }
          : {}),
      })),
    },
    templateZip: {
      url: `https://cdn.lumora.example/template/${id}/package.zip`,
      hash: `hash-${id}`,
      ext: 'zip',
    },
    tags: serial % 6 === 0 ? [{ tag: 'New', color: '#FF3355' }] : [],
    classifications: [{ id: category.id, name: category.name }],
    features,
    user: { userId: `u-${category.id}`, nickName: `${category.name} studio`, iconUrlList: [] },
    extra: { dependencies: [], magicModelNameList: [] },
  };
}

function makeTemplates(category: TemplateCategory, perWord = TEMPLATES_PER_WORD): TemplateJson[] {
  const templates: TemplateJson[] = [];
  for (let n = 1; n <= perWord; n++) {
    for (const word of category.words) templates.push(templateJson(category, word, n, templates.length));
  }
  return templates;
}

/** Templates that only the long collection holds: 300 of them, for scrolling a long grid. */
const collectionOnly: readonly TemplateJson[] = makeTemplates(
  {
    id: '90',
    name: 'Everyday',
    colour: '#2fb67c',
    words: ['Morning', 'Coffee', 'Sunset', 'Pets', 'Friends'],
  },
  60,
);

/**
 * `total` templates of a category of their own, named and sized in the same turns as the others, for
 * scrolling a long grid of templates; their ids are none of the catalogue's.
 */
export function longTemplates(total: number): TemplateJson[] {
  const words = ['Weekend', 'Picnic', 'Concert', 'Snow day', 'Graduation'];
  const category = { id: '91', name: 'Moments', colour: '#8e6cf0', words };
  return makeTemplates(category, Math.ceil(total / words.length)).slice(0, total);
}

/** Every category's templates, in list order. */
export const templatesByCategory: ReadonlyMap<string, readonly TemplateJson[]> = new Map(
  templateCategories.map((category) => [category.id, makeTemplates(category)]),
);

/** Every template, by id. */
export const templatesById: ReadonlyMap<string, TemplateJson> = new Map(
  [...[...templatesByCategory.values()].flat(), ...collectionOnly].map((template) => [template.id, template]),
);

/** The templates a client of `projectVersion` can render. */
export function renderable(templates: readonly TemplateJson[], projectVersion: number): TemplateJson[] {
  return templates.filter((template) => (template.kProjectVersion as number) <= projectVersion);
}

/** One page of `items` from the offset `pcursor` ("0" or a number), and the next cursor. */
export function pageOf<T>(
  items: readonly T[],
  pcursor: string | undefined,
  limit: number,
): { page: T[]; next: number | 'no_more' } {
  const start = Math.max(0, Number.parseInt(pcursor ?? '0', 10) || 0);
  const size = Number.isInteger(limit) && limit > 0 ? limit : 20;
  const page = items.slice(start, start + size);
  return { page, next: start + size < items.length ? start + size : 'no_more' };
}

export interface TemplateCollection {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  /** 1 a ranking (its first three cards carry a rank badge), 0 a plain list, 2 a themed set. */
  readonly type: number;
  readonly templateIds: readonly string[];
  readonly useCount: number;
}

function idsOf(categoryId: string, every: number): string[] {
  return (templatesByCategory.get(categoryId) ?? []).filter((_, i) => i % every === 0).map((t) => t.id);
}

export const templateCollections: readonly TemplateCollection[] = [
  {
    id: 301,
    name: 'Party picks',
    description: 'Birthdays to remember',
    type: 1,
    templateIds: idsOf('12', 2),
    useCount: 52000,
  },
  {
    id: 302,
    name: 'Weekend away',
    description: 'Trips in a minute',
    type: 0,
    templateIds: idsOf('13', 3),
    useCount: 31000,
  },
  {
    id: 303,
    name: 'Just two',
    description: 'For the two of you',
    type: 2,
    templateIds: idsOf('14', 5),
    useCount: 8800,
  },
  {
    id: 304,
    name: '春节热榜',
    description: '春节最受欢迎的模板，和家人一起做一支团圆视频。',
    type: 1,
    templateIds: idsOf('16', 1),
    useCount: 1234567,
  },
  {
    id: 305,
    name: 'Every day',
    description: 'Three hundred small moments, one template each',
    type: 0,
    templateIds: collectionOnly.map((template) => template.id),
    useCount: 98000,
  },
  { id: 306, name: 'Coming soon', description: 'Nothing here yet', type: 0, templateIds: [], useCount: 0 },
];

/** The hot search words, hottest first. */
export const hotWords: readonly { id: number; name: string; type: number }[] = [
  { id: 1, name: 'birthday', type: 1 },
  { id: 2, name: 'road trip', type: 1 },
  { id: 3, name: 'love', type: 0 },
  { id: 4, name: 'new year', type: 0 },
  { id: 5, name: 'lantern', type: 0 },
  { id: 6, name: '春节', type: 1 },
];
