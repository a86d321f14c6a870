/*
 * Supplies the pages panel with its links, grouped under titles. An entry is a label and a link,
 * joined by launch data, built from the defaults, where the page takes its arguments from there.
 * Arguments that are themselves links or JSON are encoded once when the module loads and then
 * placed in the links that need them. The login group is derived from its own exported list, so a
 * URI added there gets an entry as well.
 */
import { fullTemplateJson } from '../src/text_video/mv/models/mv_info_fixtures';
import { DEFAULT_LAUNCH_DATA, type LaunchDataSetting } from './launch_data_control';

/** One page the pages panel opens: a link with arguments the sample backend answers. */
export interface PageEntry {
  /**
   * Names the entry, and also carries data: digits followed by " ·" at its start are read by the
   * tests as a template page code, so "10 · template JSON, to download" stands for code 10. With
   * launch data present, that number must equal the mode set in it. A label without a code, such
   * as "Launch data as set below", is left out of that comparison.
   */
  readonly label: string;
  /**
   * The full link, with its query values already encoded. The part before the question mark has to
   * equal a page URI for the entry to count as covering that page. Ids stay text here, so
   * 9007199254740993, which a JavaScript number cannot hold exactly, reaches the link unchanged.
   */
  readonly link: string;
  /** Set as the host's launch data before the page opens (the link asks for it with "from_pb"). */
  readonly launchData?: LaunchDataSetting;
}

/**
 * Grouping is for the reader only: the tests flatten the groups, so an entry may move to another
 * one without affecting coverage.
 */
export interface PageEntryGroup {
  readonly title: string;
  /**
   * The same page may appear more than once with different arguments, as the two entries for code
   * 10 do, one with a path to a downloaded template and one without.
   */
  readonly entries: readonly PageEntry[];
}

/**
 * A link used as the value of another link's parameter. Encoding turns it into
 * "lumora%3A%2F%2Fdiscovery", so its colon and slashes cannot be mistaken for parts of the outer
 * link.
 */
const HOME_FEED = encodeURIComponent('lumora://discovery');
/**
 * Encoded because an ampersand or hash sign inside the JSON would otherwise end the parameter
 * early and leave the page with half a template.
 */
const TEMPLATE_JSON = encodeURIComponent(fullTemplateJson);
/**
 * The author travels as JSON inside one query parameter, so quotes become %22 and the space in the
 * name %20. Both entries that use it differ only in tabId, which makes them open the same profile
 * on different tabs. The user id is the same one the launch data entry for code 11 passes as uid.
 */
const OTHER_AUTHOR = encodeURIComponent(
  JSON.stringify({ userId: '20481002', nickName: 'Mia Chen', source: 'lumora', userCode: 'miachen' }),
);

/** The login and account pages, opened without arguments. */
export const LOGIN_URIS: readonly string[] = [
  'lumora://login',
  'lumora://login/phone',
  'lumora://login/modify_nick_name',
  'lumora://login/account_manage',
  'lumora://login/user_setting_page',
  'lumora://login/bind_phone_page',
  'lumora://login/verify_phone_page',
  'lumora://login/modify_nick_name_page',
  'lumora://login/modify_avatar',
];

/** Every page URI of the module and every page code of the template module, ready to open. */
export const PAGE_ENTRY_GROUPS: readonly PageEntryGroup[] = [
  {
    title: 'Community',
    entries: [
      { label: 'Community home', link: 'lumora://discovery' },
      { label: 'Topic 旅行vlog', link: 'lumora://discovery/label?topicId=1201&tagId=1201&from=home' },
      {
        label: 'Topic with a 64-bit id',
        link: 'lumora://discovery/label?topicId=9007199254740993&tagId=9007199254740993&from=home',
      },
      {
        label: 'Full-screen player',
        link: `lumora://discovery/video?from=home&feedId=${HOME_FEED}&postId=730124569001`,
      },
      { label: 'Pushed post', link: 'lumora://discovery/post?postid=730124569001' },
      { label: 'Collection 304', link: 'lumora://collection?id=304&from=det_collect' },
    ],
  },
  {
    title: 'Template module, by page code',
    entries: [
      { label: '0 · template home', link: 'lumora://mv' },
      {
        label: '1 · home preview (launch data)',
        link: 'lumora://mv?from_pb=1',
        launchData: { ...DEFAULT_LAUNCH_DATA, mode: 1, assetModel: true },
      },
      {
        label: '1 · home preview with texts and a face (launch data)',
        link: 'lumora://mv?from_pb=1',
        launchData: { ...DEFAULT_LAUNCH_DATA, mode: 1, assetModel: true, textTemplate: true },
      },
      { label: '2 · player over template 1202', link: 'lumora://mv?id=1202&from=feed' },
      {
        label: '10 · template JSON, downloaded',
        link: `lumora://mv?from=local&mvZipPath=/sim/templates/9f2c&json=${TEMPLATE_JSON}`,
      },
      { label: '10 · template JSON, to download', link: `lumora://mv?from=local&json=${TEMPLATE_JSON}` },
      {
        label: '11 · profile by user id (launch data)',
        link: 'lumora://mv?from_pb=1&uid=20481002',
        launchData: { ...DEFAULT_LAUNCH_DATA, mode: 11 },
      },
      { label: '12 · template search', link: `lumora://mv/mv_search?hot_word=${encodeURIComponent('春节')}` },
      { label: 'Launch data as set below', link: 'lumora://mv?from_pb=1&uid=20481002' },
    ],
  },
  {
    title: 'Profile',
    entries: [
      { label: 'Own profile', link: 'lumora://profile?tabId=0' },
      { label: 'Mia Chen, templates tab', link: `lumora://profile_other?tabId=1&author=${OTHER_AUTHOR}` },
      { label: 'Mia Chen, tutorials tab', link: `lumora://profile_other?tabId=0&author=${OTHER_AUTHOR}` },
      {
        label: 'Author data that cannot be read',
        link: 'lumora://profile_other?author=%7B%22nickName%22%3A1%7D',
      },
      { label: 'By user id 20481003', link: 'lumora://creator?uid=20481003&from=harness' },
      { label: 'My liked templates', link: 'lumora://my_favorites_page' },
    ],
  },
  {
    title: 'Festival landing',
    entries: [
      { label: 'Landing 1 from a banner', link: 'lumora://landing?id=1&from=banner' },
      { label: 'Landing 1 from the splash screen', link: 'lumora://landing?id=1&from=splash' },
      { label: 'Landing with a 64-bit id', link: 'lumora://landing?id=9007199254740993&from=banner' },
      { label: 'Landing without an id', link: 'lumora://landing' },
    ],
  },
  {
    title: 'Photo crop',
    entries: [
      { label: 'Cover, all asked of the host', link: 'lumora://photo_crop' },
      {
        label: 'Circular frame, 400 × 400 (the avatar flow asks for a square one)',
        link: 'lumora://photo_crop?video_project_width=400&video_project_height=400&photo_scale=50&crop_from=2&center_circular=true',
      },
      {
        label: 'Background 720 × 1280',
        link: 'lumora://photo_crop?video_project_width=720&video_project_height=1280&photo_scale=60&crop_from=0',
      },
      {
        label: 'Clip start, 3 s',
        link: 'lumora://photo_crop?photo_path=/sim/cache/clip.mp4&video_project_width=0&video_project_height=0&photo_scale=100&crop_from=4&video_duration=3',
      },
      {
        label: 'Clip 720 × 720, 3 s',
        link: 'lumora://photo_crop?photo_path=/sim/cache/clip.mp4&video_project_width=720&video_project_height=720&photo_scale=100&crop_from=0&video_duration=3',
      },
    ],
  },
  {
    title: 'Text-video editor',
    entries: [{ label: "Editor over the engine's project", link: 'lumora://textvideo' }],
  },
  {
    title: 'Login and account',
    entries: LOGIN_URIS.map((link) => ({ label: link.replace('lumora://', ''), link })),
  },
];
