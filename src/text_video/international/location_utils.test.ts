/*
 * Checks the five text tables against one another and against fixed texts, then how LocationUtils
 * chooses, loads and serves them. The tables are loaded once while this module is evaluated, and
 * the content and lookup tests read that shared instance. Tests about loading reset the module
 * registry and import location_utils again, because the shared instance already holds everything
 * and could not show an unloaded state. The last test uses both kinds: a fresh instance with first
 * texts only, compared with the shared one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Locale } from '../../platform/localization';
import { LocationUtils, type TextTable } from './location_utils';

/**
 * Top-level await completes these loads before the describe blocks are registered, so the tests
 * can read synchronously. The loads also fill the LocationUtils imported above, which the
 * getStringValue tests and the last test rely on without loading anything themselves.
 */
const tables: Record<string, TextTable> = {
  zh: await LocationUtils.loadTable('zh'),
  en: await LocationUtils.loadTable('en'),
  hi: await LocationUtils.loadTable('hi'),
  id: await LocationUtils.loadTable('id'),
  pt: await LocationUtils.loadTable('pt'),
};
/**
 * English is the reference for key order, placeholders and "same as English" checks.
 */
const en = tables.en!;
/**
 * The order is that of the English table. Later tests cut this list at index 100 to separate
 * prefixed from unprefixed keys, which is right only while the first test holds; adding a prefixed
 * key moves that boundary and the slices with it.
 */
const keys = [...en.keys()];
/**
 * A key the table lacks gives undefined, but a language outside the five throws, since the
 * exclamation mark silences only the type check.
 */
const text = (language: string, key: string) => tables[language]!.get(key);
/**
 * With the g flag, match returns the whole matches in order: "%d/%d words have been entered."
 * gives ["%d", "%d"]. It returns null when there are none, hence the fallback to an empty list,
 * which also covers an undefined text.
 */
const placeholders = (t: string | undefined) => t?.match(/%[ds]/g) ?? [];

/**
 * Keys whose text is the Chinese one in each of the five tables. They are left out of the
 * "translated" test through the fixed set.
 */
const CHINESE_EVERYWHERE = [
  'flutter_mv_audit_text_fail_tip',
  'flutter_mv_author_nickname',
  'flutter_mv_can_edit_text',
  'flutter_mv_face_replace_no_face',
  'flutter_mv_material_duration_not_enough',
  'flutter_mv_use_count',
];
/**
 * Keys that read Chinese in Hindi and exactly the English text in Indonesian and Portuguese. This
 * list, the one above and the one below must not overlap, as each demands something different of
 * the same key.
 */
const HINDI_CHINESE_ID_PT_ENGLISH = [
  'flutter_mv_audit_fail_confirm',
  'flutter_mv_audit_fail_tip',
  'flutter_mv_crop_replace',
  'flutter_mv_edit_hint',
  'flutter_mv_edit_length_tip',
  'flutter_mv_edit_text',
  'flutter_mv_edit_tip',
  'flutter_mv_preview_edit_tip',
  'flutter_mv_preview_sort',
  'flutter_mv_preview_sort_background_tips',
  'flutter_mv_preview_sort_tips',
  'flutter_mv_preview_transcode_failed',
];
/**
 * Keys that also read Chinese in Hindi, but where Indonesian and Portuguese have a text that
 * differs from English.
 */
const HINDI_CHINESE_ID_PT_OWN = [
  'flutter_mv_mix_material_count',
  'flutter_mv_no_watermark_aliveday',
  'flutter_mv_no_watermark_day',
  'flutter_mv_normal_material_count',
  'flutter_mv_share_dialog_button',
  'flutter_mv_share_failed',
  'flutter_mv_share_success',
  'flutter_mv_share_tips_content',
  'flutter_mv_share_to_friend',
  'flutter_mv_unlocked_template',
];
/**
 * The unprefixed keys whose Indonesian text equals the English one. Translating one of them in the
 * table means removing it here, because the test then expects a difference.
 */
const INDONESIAN_ENGLISH = ['move_to_adjust', 'cover_replace_tips', 'change_pic', 'refresh'];
// Single words a table shares with the English one; every other word of these tables differs.
const SAME_WORDS: Record<string, Record<string, string>> = {
  hi: {
    flutter_mv_section_count: 'Clip',
    flutter_mv_watermark_text: 'Watermark',
    flutter_mv_share_watermark_no: 'none',
  },
  id: {
    flutter_mv_share_watermark_no: 'None',
    flutter_mv_template_list_title: 'Studio',
    flutter_mv_watermark_text: 'Watermark',
    flutter_text_font_size_medium: 'Medium',
    flutter_text_sound_change_tab: 'Voicemod',
  },
  pt: {
    flutter_mv_section_count: 'Clip',
    flutter_mv_share_watermark_no: 'None',
    flutter_mv_watermark_text: 'Watermark',
  },
};

// The texts that the pages' designs give for these keys, where a page shows them. The domestic
// edition reads Chinese first, so these are the texts its users read; the texts of the other keys
// are free translations of the English ones.
const PAGE_TEXTS: readonly (readonly [key: string, texts: Readonly<Record<string, string>>])[] = [
  ['flutter_all_dialog_cancel', { zh: '取消', en: 'CANCEL', hi: 'रद्द करें', id: 'BATALKAN', pt: 'CANCELAR' }],
  [
    'flutter_all_dialog_exit_confirm',
    {
      zh: '直接退出',
      en: 'Exit Directly',
      hi: 'सीधे बाहर निकलें',
      id: 'Keluar Secara Langsung',
      pt: 'Sair Diretamente',
    },
  ],
  [
    'flutter_all_dialog_exit_text',
    {
      zh: '退出将丢失作品，确定退出吗？',
      en: 'Your work will be lost if you exit. Exit now?',
      hi: 'आपके बाहर निकलने पर रिकॉर्डिंग नष्ट हो जाएगी। अभी बाहर निकलें?',
      id: 'Rekaman akan hilang jika Anda keluar. Keluar sekarang?',
      pt: 'A gravação será perdida se você sair. Sair agora?',
    },
  ],
  ['flutter_all_preview_export_title', { zh: '导出', en: 'Export', id: 'Ekspor', pt: 'Exportar' }],
  ['flutter_mv_add', { zh: '添加', en: 'Add' }],
  ['flutter_mv_all', { zh: '全部', en: 'ALL' }],
  ['flutter_mv_audit_fail_confirm', { zh: '我知道了', en: 'I know.' }],
  [
    'flutter_mv_audit_fail_tip',
    {
      zh: '部分照片含有敏感信息，请更换后重试',
      en: 'Sensitive picture detected, please change it and retry.',
    },
  ],
  [
    'flutter_mv_audit_text_fail_tip',
    { zh: '部分文字含有敏感信息，请更换后重试', en: '部分文字含有敏感信息，请更换后重试' },
  ],
  ['flutter_mv_cancel', { zh: '取消', en: 'CANCEL' }],
  ['flutter_mv_confirm', { zh: '确定', en: 'CONFIRM' }],
  ['flutter_mv_crop_replace', { zh: '替换素材', en: 'Change the materials' }],
  ['flutter_mv_detail_download_error', { zh: '网络异常，请重试', en: 'Network error. Please try again.' }],
  ['flutter_mv_detail_download_text', { zh: '立即使用', en: 'Use Now' }],
  ['flutter_mv_detail_downloading', { zh: '下载中', en: 'Downloading' }],
  ['flutter_mv_edit_hint', { zh: '请输入文本', en: 'Please enter text here.' }],
  ['flutter_mv_edit_length_tip', { zh: '当前已输入%d/%d个字符', en: '%d/%d words have been entered.' }],
  ['flutter_mv_edit_text', { zh: '编辑文字', en: 'Edit text' }],
  [
    'flutter_mv_edit_tip',
    { zh: '点击画面中的文字进行编辑', en: 'Tap the text shown in the screen to edit.' },
  ],
  ['flutter_mv_material_duration_not_enough', { zh: '视频片段过短' }],
  ['flutter_mv_no_watermark_aliveday', { zh: '可用', en: 'left' }],
  ['flutter_mv_no_watermark_day', { zh: '天', en: 'day(s)' }],
  [
    'flutter_mv_not_support_hd_video',
    { zh: '暂不支持超高清视频', en: 'Ultra HD videos are not supported at the moment.' },
  ],
  [
    'flutter_mv_not_support_video',
    {
      zh: '此素材无法被Lumora编辑，请选择其他文件',
      en: 'This video could not be edited, please choose other videos.',
    },
  ],
  ['flutter_mv_photo', { zh: '照片', en: 'PHOTOS' }],
  ['flutter_mv_photo_edit_confirm', { zh: '确定', en: 'CONFIRM' }],
  ['flutter_mv_preview_edit_tip', { zh: '点击编辑', en: 'Edit' }],
  ['flutter_mv_preview_export_error', { zh: '导出出现错误，请重试', en: 'Export failed, please try again.' }],
  ['flutter_mv_preview_replace', { zh: '替换', en: 'Replace' }],
  ['flutter_mv_preview_replace_all', { zh: '批量替换', en: 'Batch Replacement' }],
  ['flutter_mv_preview_sort', { zh: '排序', en: 'Sequence' }],
  ['flutter_mv_preview_sort_background_tips', { zh: '素材排序中...', en: 'Sequencing...' }],
  [
    'flutter_mv_preview_sort_tips',
    { zh: '长按拖动改变播放顺序', en: 'Long press and drag to change the playing sequence' },
  ],
  ['flutter_mv_preview_title', { zh: '预览', en: 'Preview' }],
  [
    'flutter_mv_preview_transcode_failed',
    { zh: '转码失败，请重试', en: 'Transcodings failed, please re-try.' },
  ],
  ['flutter_mv_retry', { zh: '重试', en: 'Retry' }],
  ['flutter_mv_section_count', { zh: '片段', en: 'Clip' }],
  ['flutter_mv_share_dialog_button', { zh: '去微信分享', en: 'Go to Wechat ' }],
  ['flutter_mv_share_tips_content', { zh: '免费去水印', en: 'Free to remove watermark ' }],
  ['flutter_mv_share_to_friend', { zh: '分享给好友', en: 'Share with friends' }],
  ['flutter_mv_share_watermark_no', { zh: '关闭水印', en: 'None' }],
  [
    'flutter_mv_transcode_error',
    {
      zh: '你可以点击「重试」，重新尝试进行转码，或者更换其他素材',
      en: 'Click「RETRY」to try again transcoding or changing another video',
    },
  ],
  [
    'flutter_mv_transcode_error_1',
    {
      zh: '失败原因：可能是因为原素材损坏或者不存在，建议重试或者换一个素材',
      en: 'Failed.The original material is damaged or does not exist. Recommended to try again or use other materials. ',
    },
  ],
  [
    'flutter_mv_transcode_error_title',
    { zh: '此素材码失败，有可能是某些原因导致', en: 'Some issues cause failure in material transcoding.' },
  ],
  [
    'flutter_mv_transcode_error_title_1',
    { zh: '部分素材转码失败', en: 'Some material transcodings failed.' },
  ],
  [
    'flutter_mv_unlocked_template',
    { zh: '分享微信好友，免费解锁使用', en: 'Share with Wechat friends to unlock studio templates' },
  ],
  ['flutter_mv_videos', { zh: '视频', en: 'VIDEOS' }],
  ['flutter_mv_watermark_style', { zh: '水印样式', en: 'Watermark' }],
  ['flutter_mv_watermark_text', { zh: '水印', en: 'Watermark' }],
  [
    'flutter_sd_storage_not_enough',
    {
      zh: '手机剩余空间不足100M，请清理后重试',
      en: 'Phone storage is less than 100 MB. Clear some space and try again.',
    },
  ],
  ['flutter_text_cover_edit_hint', { zh: '请输入封面标题', en: 'Please enter a cover title ' }],
  ['flutter_text_cover_font_size_color', { zh: '大小颜色', en: 'Size and Color' }],
  ['flutter_text_cover_save', { zh: '保存', en: 'SAVE' }],
  ['flutter_text_cover_tab', { zh: '封面', en: 'Cover' }],
  [
    'flutter_text_cover_tab_tips',
    { zh: '未添加封面，点击上方虚线区域添加', en: 'No cover found. Tap to add one in the dotted box.' },
  ],
  ['flutter_text_font_size_big', { zh: '大号', en: 'Large' }],
  ['flutter_text_font_size_medium', { zh: '中号', en: 'Medium' }],
  ['flutter_text_font_size_small', { zh: '小号', en: 'Small' }],
  ['flutter_text_font_title', { zh: '字体', en: 'Front' }],
  ['flutter_text_preview_add_cover', { zh: '点击添加封面', en: 'Tap to add cover' }],
  ['flutter_text_sound_change_tab', { zh: '变声', en: 'Voicemod' }],
  ['flutter_text_style_background_color', { zh: '背景颜色', en: 'Background Color' }],
  ['flutter_text_style_choose_photo', { zh: '选择照片', en: 'Select photo' }],
  [
    'flutter_text_style_choose_photo_delete',
    { zh: '删除', en: 'Delete', hi: 'हटाएँ', id: 'Hapus', pt: 'Excluir' },
  ],
  [
    'flutter_text_style_choose_photo_title',
    { zh: '在本地相册内选择照片用作视频背景', en: 'Use picture from local album as video background' },
  ],
  ['flutter_text_style_tab', { zh: '样式', en: 'Style ' }],
  ['flutter_text_style_text_color', { zh: '文本颜色', en: 'Text Color ' }],
  ['flutter_text_tail_complete', { zh: '完成', en: 'DONE' }],
  ['flutter_text_tail_edit_main_title', { zh: '编辑主文案', en: 'Edit the main text' }],
  ['flutter_text_tail_edit_sub_title', { zh: '编辑副文案', en: 'Edit the sub text' }],
  ['flutter_text_tail_main_title', { zh: '主文案', en: 'Main text' }],
  ['flutter_text_tail_sub_title', { zh: '副文案', en: 'Sub Text' }],
  ['flutter_text_title', { zh: '文字视频', en: 'Video with Texts' }],
  [
    'flutter_text_word_list_can_not_add',
    { zh: '时间太短，无法添加新句子', en: 'Unable to add new text due to short video duration.' },
  ],
  ['flutter_text_word_list_edit_cover', { zh: '编辑封面', en: 'Edit cover ' }],
  ['flutter_text_word_list_edit_tail', { zh: '编辑片尾', en: 'Edit end credit' }],
  ['flutter_text_word_list_tab', { zh: '文本', en: 'Text' }],
  ['move_to_adjust', { zh: '拖动调整内容显示区域', en: 'Move To Adjust' }],
  [
    'cover_replace_tips',
    {
      zh: '在本地相册内选择照片用作视频封面',
      en: 'Use a picture from local album as cover picture',
      hi: 'Use a picture from local album as cover picture',
      id: 'Use a picture from local album as cover picture',
      pt: 'Use a picture from local album as cover picture',
    },
  ],
  [
    'change_pic',
    {
      zh: '更换一张照片',
      en: 'Replace picture',
      hi: 'Replace picture',
      id: 'Replace picture',
      pt: 'Replace picture',
    },
  ],
  ['user_info', { zh: '个人资料', en: 'Personal Information' }],
  ['all_icon', { zh: '头像', en: 'Profile Photo' }],
  ['change_icon', { zh: '更换头像', en: 'Change photo' }],
  ['select_from_album', { zh: '从相册选择', en: 'Select from album' }],
  ['change_name', { zh: '修改昵称', en: 'Change Username' }],
  [
    'edit_name_tips',
    {
      zh: '%d-%d个字符，支持中英文，数字和emoji',
      en: '%d-%d characters, supporting Chinese, English, numbers and emoji',
    },
  ],
  ['collection_tips', { zh: '喜欢的%s, 记得点击爱心哦', en: 'Please like %s if you think it is good.' }],
  ['all_usage', { zh: '使用量', en: 'Uses' }],
  ['mv_slide_tips', { zh: '上下滑切换模版', en: 'Slide to select template' }],
  ['all_duration', { zh: '时长', en: 'Duration' }],
  ['mv_select_tips', { zh: '选择%d个素材即可', en: 'Select %d clips' }],
  ['select_finish', { zh: '选好了', en: 'Selected' }],
  ['mv_select_tips2', { zh: '选择%s个素材最佳', en: '%d clips is recommended' }],
  ['video_load_fail', { zh: '视频加载失败', en: 'Video loading failed', id: 'Gagal memuat video' }],
  ['load_timeout', { zh: '加载超时', en: 'Loading timeout' }],
  ['template_processing', { zh: '模板生成中', en: 'Template is processing' }],
  ['last_one', { zh: '已经是最后一个了', en: 'Already the last one' }],
  ['fist_one', { zh: '已经是第一个了', en: 'Already the first one' }],
  [
    'end_of_page',
    {
      zh: '页面到底了',
      en: 'The end of the page',
      hi: 'The end of the page',
      id: 'Akhir dari halaman',
      pt: 'The end of the page',
    },
  ],
  [
    'please_update',
    {
      zh: '当前Lumora版本过低，请更新以体验该模板~',
      en: 'Please upgrade to use this template ~',
      hi: 'Please upgrade to use this template ~',
      id: 'Perbarui untuk menggunakan template ini ~',
      pt: 'Please upgrade to use this template ~',
    },
  ],
  ['nick_name', { zh: '昵称', en: 'Nickname' }],
  [
    'update_now',
    { zh: '立即更新', en: 'Update now', hi: 'Update now', id: 'perbarui segera', pt: 'Update now' },
  ],
  [
    'no_network_and_check',
    {
      zh: '无网络，请检查网络后重试',
      en: 'Network unavailable, please try again when network is connected',
      hi: 'Network unavailable, please try again when network is connected',
      id: 'Jaringan tidak tersedia, coba lagi saat jaringan terhubung',
      pt: 'Network unavailable, please try again when network is connected',
    },
  ],
  [
    'network_disconnected',
    { zh: '网络未连接', en: 'The network is not connected', id: 'Jaringan tidak terhubung' },
  ],
  [
    'page_contents_disappeared',
    { zh: '页面内容不见了', en: 'Uhh…the page disappeared', id: 'Uhh.. halaman hilang' },
  ],
  ['refresh', { zh: '刷新', en: 'Refresh', id: 'Refresh' }],
  [
    'select_photo_or_video',
    { zh: '选择符合要求的人脸照片/视频', en: 'Select photo or video that meet the following requirements' },
  ],
  ['clear_front_face', { zh: '完全露出正面脸型', en: 'With a whole clear front face' }],
  [
    'no_cover_face_eyes_and_forehead',
    { zh: '不挡脸部,不挡额头,不挡眼睛', en: 'No cover on your face, eyes and forehead' },
  ],
  ['i_see', { zh: '我知道了', en: 'I see' }],
  ['select', { zh: '请选择', en: 'Please select ' }],
  [
    'closed_up_picture',
    { zh: '正脸或半身照', en: 'close-up picture or half-length portrait with front face' },
  ],
  ['face', { zh: '人脸', en: 'Face' }],
  [
    'no_facial_feature_face_and_change',
    {
      zh: '未识别到脸部信息，请重新更换脸部正面且无遮挡的图片素材',
      en: 'No facial feature are recognized, please change a picture with an uncovered front face',
    },
  ],
  ['no_usage_records', { zh: '无使用记录', en: 'No usage records' }],
  ['cancel', { zh: '取消', en: 'Cancel', hi: 'Cancel', id: 'Batal', pt: 'Cancel' }],
  ['changed_successfully', { zh: '修改成功', en: 'Successfully changed' }],
  ['login_error_and_try', { zh: '登录异常，请重试', en: 'Login error, please try again' }],
  [
    'download_template_and_try',
    { zh: '模板下载失败，请重试', en: 'Failed to download the template, please try again' },
  ],
  ['operation_error_and_try', { zh: '操作异常，请重试', en: 'Operation error, please try again' }],
  ['notice', { zh: '温馨提示', en: 'Notice' }],
  [
    'upload_to_cloud_tips',
    {
      zh: '为了生成更优质的效果，你的照片/视频将上传到云端处理，处理完成后云端不会保存',
      en: 'In order to produce better video effects, your photos/videos will be uploaded to the cloud for processing, and will not be saved after processing.',
    },
  ],
  ['agree', { zh: '同意', en: 'Agree' }],
  ['enter_nickname', { zh: '请输入昵称', en: 'Enter nickname' }],
  [
    'toast_auto_replace_resource',
    {
      zh: '已自动填充相同要求的素材',
      en: 'The material with same requirements has been automatically filled',
    },
  ],
  ['not_place', { zh: '不替换', en: 'not replace' }],
  [
    'template_replace_title',
    {
      zh: '是否替换其它相同片段？点击”替换“效果更佳噢！',
      en: 'Do you want to replace other identical parts? Click "Replace" for better results!',
    },
  ],
  ['on_cloud_process', { zh: '云端处理中...', en: 'Processing on cloud...' }],
  ['failed_to_download_after_process', { zh: '处理后的文件下载失败', en: 'Processed file download failed' }],
  [
    'failed_to_query_effect_status',
    { zh: '查询特效处理状态失败', en: 'Effect processing status check failed' },
  ],
  ['failed_to_request_synthesis', { zh: '请求效果合成失败', en: 'Effect composition request failed' }],
  ['failed_to_upload_material', { zh: '素材上传失败', en: 'Material upload failed' }],
  ['failed_to_request_upload', { zh: '请求文件上传失败', en: 'File upload request failed' }],
  ['failed_to_process_material', { zh: '素材处理失败', en: 'Material processing failed' }],
];

// These tests divide the keys so that each has a stated relation to English or Chinese: 6 Chinese
// everywhere, 22 Chinese in Hindi, 61 unprefixed, and the remaining 72 prefixed ones translated.
describe('the text tables', () => {
  // The later tests build on this one: they index by position and take the English keys as valid
  // for each language.
  it('hold the same 161 keys in the same order, each with a text that is not empty', () => {
    // The count is fixed on purpose of the slices below: 100 prefixed keys and 61 without prefix.
    // Adding or removing a key in the tables means changing it.
    expect(keys).toHaveLength(161);
    const prefixed = keys.slice(0, 100);
    expect(prefixed.every((k) => k.startsWith('flutter_'))).toBe(true);
    // The copy matters, because sort works in place: sorting prefixed itself would compare the
    // list with itself and pass for any order. The default order is by character code, so
    // flutter_mv_transcode_error_1 comes before flutter_mv_transcode_error_title.
    expect(prefixed).toEqual([...prefixed].sort());
    // The unprefixed keys need only stay behind the prefixed ones; their own order is not required
    // to be alphabetical.
    expect(keys.slice(100).some((k) => k.startsWith('flutter_'))).toBe(false);
    for (const [language, table] of Object.entries(tables)) {
      // Comparing arrays checks membership and order in one step. The second argument of expect is
      // the label a failure is reported with, here the language.
      expect([...table.keys()], language).toEqual(keys);
      // An absent key would give undefined and pass this check, so it counts on the key comparison
      // just before it.
      for (const key of keys) expect(table.get(key), `${language} ${key}`).not.toBe('');
    }
  });

  // A text is filled in by position, so a translation that drops, adds or reorders a placeholder
  // would no longer fit the arguments meant for the English one.
  it('keep the placeholders of the English text in order; the Chinese mv_select_tips2 has %s', () => {
    for (const [language, table] of Object.entries(tables)) {
      for (const key of keys) {
        // The English text has %d here and the Chinese one %s, so the pair is left out of the
        // comparison and the Chinese text is pinned after the loop instead.
        if (language === 'zh' && key === 'mv_select_tips2') continue;
        expect(placeholders(table.get(key)), `${language} ${key}`).toEqual(placeholders(en.get(key)));
      }
    }
    expect(text('zh', 'mv_select_tips2')).toBe('选择%s个素材最佳');
  });

  it('have the Chinese text in every table for six keys, English included', () => {
    for (const key of CHINESE_EVERYWHERE) {
      // English is among the languages compared, so these keys show Chinese characters even to an
      // English reader. The zh round compares the text with itself and adds nothing.
      for (const language of Object.keys(tables)) expect(text(language, key)).toBe(text('zh', key));
    }
    // The loop proves only that the tables agree; this literal fixes what they agree on.
    expect(text('en', 'flutter_mv_author_nickname')).toBe('作者:@');
  });

  it('have the Chinese text in Hindi for 22 keys; English or own texts in Indonesian and Portuguese', () => {
    // Both lists share the Hindi half of the rule, 12 and 10 keys, and part ways only in what
    // Indonesian and Portuguese must hold.
    for (const key of [...HINDI_CHINESE_ID_PT_ENGLISH, ...HINDI_CHINESE_ID_PT_OWN]) {
      expect(text('hi', key), key).toBe(text('zh', key));
    }
    for (const key of HINDI_CHINESE_ID_PT_ENGLISH) {
      // Putting both languages in one array lets a failure show the two texts together.
      expect([text('id', key), text('pt', key)], key).toEqual([en.get(key), en.get(key)]);
    }
    for (const key of HINDI_CHINESE_ID_PT_OWN) {
      // Chinese is included because the first loop has already shown Hindi equal to it: if the
      // Chinese text differs from English, so does the Hindi one.
      for (const language of ['id', 'pt', 'zh'])
        expect(text(language, key), `${language} ${key}`).not.toBe(en.get(key));
    }
    // A literal, since a change made to both the Chinese and the Hindi table would pass the
    // equality above.
    expect(text('hi', 'flutter_mv_edit_length_tip')).toBe('当前已输入%d/%d个字符');
  });

  it('have English in Hindi and Portuguese for the keys without prefix, and Indonesian of their own but four', () => {
    // Covers the 61 keys after the prefixed block.
    for (const key of keys.slice(100)) {
      expect([text('hi', key), text('pt', key)], key).toEqual([en.get(key), en.get(key)]);
      // The rule runs both ways: the four listed keys must equal English and the other 57 must
      // not. An Indonesian text left in English by mistake fails here until it is translated or
      // listed.
      if (INDONESIAN_ENGLISH.includes(key)) expect(text('id', key), key).toBe(en.get(key));
      else expect(text('id', key), key).not.toBe(en.get(key));
    }
    // One key spelled out shows the pattern: "cancel" stays English in Portuguese and Hindi, and
    // is "Batal" in Indonesian.
    expect([text('pt', 'cancel'), text('hi', 'cancel'), text('id', 'cancel')]).toEqual([
      'Cancel',
      'Cancel',
      'Batal',
    ]);
  });

  it('translate every other prefixed text, sharing with English only the words listed', () => {
    // The 28 keys whose relation to Chinese or English is settled by the tests above. A Set makes
    // the lookup in the inner loop direct.
    const fixed = new Set([
      ...CHINESE_EVERYWHERE,
      ...HINDI_CHINESE_ID_PT_ENGLISH,
      ...HINDI_CHINESE_ID_PT_OWN,
    ]);
    // Chinese is not in this list, so nothing here requires its texts to differ from English.
    for (const language of ['hi', 'id', 'pt']) {
      for (const key of keys.slice(0, 100)) {
        if (fixed.has(key)) continue;
        // Most keys have no entry, and undefined then means "must differ from English". For
        // example, flutter_mv_section_count is "Clip" in hi and pt, but has no entry under id, so
        // the Indonesian text has to be another word.
        const expected = SAME_WORDS[language]![key];
        // The text is compared with the listed literal and not with the English table, so letter
        // case counts: Hindi has "none" where Indonesian and Portuguese have "None".
        if (expected !== undefined) expect(text(language, key), `${language} ${key}`).toBe(expected);
        else expect(text(language, key), `${language} ${key}`).not.toBe(en.get(key));
      }
    }
  });

  it('keep the texts the tables give word for word', () => {
    // The trailing space is part of the text; trimming the tables would break this.
    expect(en.get('flutter_text_style_tab')).toBe('Style ');
    // The quotation marks inside the text are plain double quotes and have to survive as they are.
    expect(en.get('template_replace_title')).toBe(
      'Do you want to replace other identical parts? Click "Replace" for better results!',
    );
    expect(text('zh', 'flutter_mv_not_support_video')).toBe('此素材无法被Lumora编辑，请选择其他文件');
    expect(text('zh', 'please_update')).toBe('当前Lumora版本过低，请更新以体验该模板~');
    // The expected texts follow the order of the language list: zh, en, hi, id, pt.
    expect(['zh', 'en', 'hi', 'id', 'pt'].map((l) => text(l, 'flutter_text_font_title'))).toEqual([
      '字体',
      'Front',
      'सामने',
      'Depan',
      'Frente',
    ]);
    // This key has no entry in PAGE_TEXTS, so the literal is pinned here, with its two
    // placeholders.
    expect(text('zh', 'flutter_mv_transcoding')).toBe('素材处理中%d/%d...');
  });

  it('hold the texts the pages are designed with, in every language given', () => {
    // Both lists are filled first and compared once, so a failure shows all differing texts in one
    // diff instead of stopping at the first.
    const expected: [string, string, string][] = [];
    const actual: [string, string, string | undefined][] = [];
    for (const [key, texts] of PAGE_TEXTS) {
      // Only the languages given for a key are compared: flutter_mv_add yields two triples, cancel
      // yields five. A language left out is covered only by the general rules tested above.
      for (const [language, given] of Object.entries(texts)) {
        expected.push([key, language, given]);
        // A missing text enters as undefined, which cannot equal the given string. Key and
        // language are repeated in each triple so that the diff says where a text belongs.
        actual.push([key, language, text(language, key)]);
      }
    }
    expect(actual).toEqual(expected);
  });
});

describe('LocationUtils.getStringValue', () => {
  // The code is matched exactly. "zh_CN", "zh-CN" and "ZH" are not taken as Chinese and read
  // English, as do the empty code and "fr". "in" is the older code for Indonesian and shares its
  // table. The hi and pt rows expect "Cancel" because their own tables hold that word, not because
  // they fall back.
  it.each([
    ['zh', '取消'],
    ['hi', 'Cancel'],
    ['en', 'Cancel'],
    ['id', 'Batal'],
    ['in', 'Batal'],
    ['pt', 'Cancel'],
    ['zh_CN', 'Cancel'],
    ['zh-CN', 'Cancel'],
    ['ZH', 'Cancel'],
    ['', 'Cancel'],
    ['fr', 'Cancel'],
  ])('reads the table of language code %j', (code, expected) => {
    // The country is the same placeholder in each row, so the language code alone decides the
    // result.
    expect(LocationUtils.getStringValue(new Locale(code, 'XX'), 'cancel')).toBe(expected);
  });

  it('gives nothing for a key no table holds, whatever the language', () => {
    for (const code of ['zh', 'en', 'hi', 'id', 'pt', 'xx']) {
      expect(LocationUtils.getStringValue(new Locale(code), 'no_such_key')).toBeUndefined();
      // "constructor" is a name that ordinary objects inherit, so a lookup by plain property
      // access would return a function here. The code "xx" runs the same check through the English
      // fallback.
      expect(LocationUtils.getStringValue(new Locale(code), 'constructor')).toBeUndefined();
    }
  });

  it('loads only the tables asked for, with their screen-reader names, and reads nothing from a table not loaded yet', async () => {
    // Clears the module cache, so the import that follows evaluates location_utils anew with no
    // table loaded. The instance imported at the top of this file keeps its tables.
    vi.resetModules();
    const fresh = await import('./location_utils');
    // Reading before loading gives undefined and does not throw or start a load, so a caller has
    // to await loadTable first.
    expect(fresh.LocationUtils.getStringValue(new Locale('pt'), 'cancel')).toBeUndefined();
    expect(fresh.LocationUtils.getSemanticsText('pt', 'semantics_back')).toBeUndefined();
    // The two calls overlap on purpose. Both must resolve to the same table object, and the
    // language must appear only once among the loaded tables.
    const [first, second] = await Promise.all([
      fresh.LocationUtils.loadTable('pt'),
      fresh.LocationUtils.loadTable('pt'),
    ]);
    expect(first).toBe(second);
    expect(fresh.LocationUtils.loadedTables).toEqual(['pt']);
    expect(fresh.LocationUtils.getStringValue(new Locale('pt'), 'cancel')).toBe('Cancel');
    // A table brings its language's screen-reader names, and only those.
    expect(fresh.LocationUtils.getSemanticsText('pt', 'semantics_back')).toBe('Voltar');
    // "de" stands for the English table, which is not loaded at this point. The lookup gives
    // undefined and does not borrow from the Portuguese table that is.
    expect(fresh.LocationUtils.getSemanticsText('de', 'semantics_back')).toBeUndefined();
    expect(fresh.LocationUtils.getStringValue(new Locale('de'), 'cancel')).toBeUndefined();
    await fresh.LocationUtils.loadTable('de');
    // Loading "de" records the table it resolves to, "en", and not the code asked for. The list is
    // in loading order.
    expect(fresh.LocationUtils.loadedTables).toEqual(['pt', 'en']);
    expect(fresh.LocationUtils.getStringValue(new Locale('de'), 'cancel')).toBe('Cancel');
    expect(fresh.LocationUtils.getSemanticsText('de', 'semantics_back')).toBe('Back');
  });
});

describe("start-up's first texts", () => {
  it('give the first keys of the language alone until the whole table is loaded, which then serves every key', async () => {
    vi.resetModules();
    const { LocationUtils: fresh } = await import('./location_utils');
    const zh = new Locale('zh');
    // Before any first texts are loaded nothing is partial, so the flag starts true; it turns
    // false with loadFirstTexts and true again after loadAllTexts. It therefore does not mean that
    // a table has been loaded.
    expect(fresh.allTextsInPlace).toBe(true);
    await fresh.loadFirstTexts('zh');
    expect(fresh.getStringValue(zh, 'cancel')).toBe('取消');
    expect(fresh.getSemanticsText('zh', 'semantics_settings')).toBe('设置');
    // This key is not in FIRST_TEXT_KEYS, so it has no text during start-up; the same goes for
    // semantics_share below.
    expect(fresh.getStringValue(zh, 'flutter_mv_photo')).toBeUndefined();
    expect(fresh.getSemanticsText('zh', 'semantics_share')).toBeUndefined();
    // Another language reads nothing of them.
    expect(fresh.getStringValue(new Locale('en'), 'cancel')).toBeUndefined();
    expect(fresh.allTextsInPlace).toBe(false);
    // First texts do not count as a loaded table, so the list stays empty until the whole one
    // arrives.
    expect(fresh.loadedTables).toEqual([]);

    // Takes no language: the result shows that it completes the one given to loadFirstTexts, here
    // zh, and loads no other.
    await fresh.loadAllTexts();
    expect(fresh.allTextsInPlace).toBe(true);
    expect(fresh.loadedTables).toEqual(['zh']);
    expect(fresh.getStringValue(zh, 'flutter_mv_photo')).toBe('照片');
    expect(fresh.getSemanticsText('zh', 'semantics_share')).toBe('分享');
    // Read again to show that a first key still has its text once the whole table has taken over.
    expect(fresh.getStringValue(zh, 'cancel')).toBe('取消');
  });

  it('hold what each table gives for the first keys, in every language', async () => {
    const { FIRST_TEXT_KEYS } = await import('./first_texts/first_text_keys');
    for (const language of ['zh', 'en', 'hi', 'id', 'pt']) {
      // Reset for each language, so that an instance holds the first texts of one language only
      // and nothing carries over from the round before.
      vi.resetModules();
      const { LocationUtils: fresh } = await import('./location_utils');
      await fresh.loadFirstTexts(language);
      const locale = new Locale(language);
      // The key list mixes texts and screen-reader names, which sit behind two lookups; a key the
      // first does not know falls through to the second. An empty text is not replaced by ??, so
      // it stays visible to the last check.
      const first = FIRST_TEXT_KEYS.map(
        (key) => fresh.getStringValue(locale, key) ?? fresh.getSemanticsText(language, key),
      );
      // Uses the instance imported at the top of the file, whose five whole tables were loaded
      // before the tests began.
      const whole = FIRST_TEXT_KEYS.map(
        (key) => LocationUtils.getStringValue(locale, key) ?? LocationUtils.getSemanticsText(language, key),
      );
      expect(first).toEqual(whole);
      // Needed beside the comparison: a key missing from both sides would give undefined twice and
      // count as equal.
      expect(first.every((text) => text !== undefined && text !== '')).toBe(true);
    }
  });
});
