import { describe, expect, it, vi } from 'vitest';
import { Locale } from '../../platform/localization';
import { LocationUtils, type TextTable } from './location_utils';

const tables: Record<string, TextTable> = {
  zh: LocationUtils.zhMap,
  en: LocationUtils.enMap,
  hi: LocationUtils.hiMap,
  id: LocationUtils.idMap,
  pt: LocationUtils.ptMap,
};
const en = LocationUtils.enMap;
const keys = [...en.keys()];
const text = (language: string, key: string) => tables[language]!.get(key);
const placeholders = (t: string | undefined) => t?.match(/%[ds]/g) ?? [];

const CHINESE_EVERYWHERE = [
  'flutter_mv_audit_text_fail_tip',
  'flutter_mv_author_nickname',
  'flutter_mv_can_edit_text',
  'flutter_mv_face_replace_no_face',
  'flutter_mv_material_duration_not_enough',
  'flutter_mv_use_count',
];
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

describe('the text tables', () => {
  it('hold the same 161 keys in the same order, each with a text that is not empty', () => {
    expect(keys).toHaveLength(161);
    const prefixed = keys.slice(0, 100);
    expect(prefixed.every((k) => k.startsWith('flutter_'))).toBe(true);
    expect(prefixed).toEqual([...prefixed].sort());
    expect(keys.slice(100).some((k) => k.startsWith('flutter_'))).toBe(false);
    for (const [language, table] of Object.entries(tables)) {
      expect([...table.keys()], language).toEqual(keys);
      for (const key of keys) expect(table.get(key), `${language} ${key}`).not.toBe('');
    }
  });

  it('keep the placeholders of the English text in order; the Chinese mv_select_tips2 has %s', () => {
    for (const [language, table] of Object.entries(tables)) {
      for (const key of keys) {
        if (language === 'zh' && key === 'mv_select_tips2') continue;
        expect(placeholders(table.get(key)), `${language} ${key}`).toEqual(placeholders(en.get(key)));
      }
    }
    expect(text('zh', 'mv_select_tips2')).toBe('选择%s个素材最佳');
  });

  it('have the Chinese text in every table for six keys, English included', () => {
    for (const key of CHINESE_EVERYWHERE) {
      for (const language of Object.keys(tables)) expect(text(language, key)).toBe(text('zh', key));
    }
    expect(text('en', 'flutter_mv_author_nickname')).toBe('作者:@');
  });

  it('have the Chinese text in Hindi for 22 keys; English or own texts in Indonesian and Portuguese', () => {
    for (const key of [...HINDI_CHINESE_ID_PT_ENGLISH, ...HINDI_CHINESE_ID_PT_OWN]) {
      expect(text('hi', key), key).toBe(text('zh', key));
    }
    for (const key of HINDI_CHINESE_ID_PT_ENGLISH) {
      expect([text('id', key), text('pt', key)], key).toEqual([en.get(key), en.get(key)]);
    }
    for (const key of HINDI_CHINESE_ID_PT_OWN) {
      for (const language of ['id', 'pt', 'zh'])
        expect(text(language, key), `${language} ${key}`).not.toBe(en.get(key));
    }
    expect(text('hi', 'flutter_mv_edit_length_tip')).toBe('已输入%d/%d字');
  });

  it('have English in Hindi and Portuguese for the keys without prefix, and Indonesian of their own but four', () => {
    for (const key of keys.slice(100)) {
      expect([text('hi', key), text('pt', key)], key).toEqual([en.get(key), en.get(key)]);
      if (INDONESIAN_ENGLISH.includes(key)) expect(text('id', key), key).toBe(en.get(key));
      else expect(text('id', key), key).not.toBe(en.get(key));
    }
    expect([text('pt', 'cancel'), text('hi', 'cancel'), text('id', 'cancel')]).toEqual([
      'Cancel',
      'Cancel',
      'Batal',
    ]);
  });

  it('translate every other prefixed text, sharing with English only the words listed', () => {
    const fixed = new Set([
      ...CHINESE_EVERYWHERE,
      ...HINDI_CHINESE_ID_PT_ENGLISH,
      ...HINDI_CHINESE_ID_PT_OWN,
    ]);
    for (const language of ['hi', 'id', 'pt']) {
      for (const key of keys.slice(0, 100)) {
        if (fixed.has(key)) continue;
        const expected = SAME_WORDS[language]![key];
        if (expected !== undefined) expect(text(language, key), `${language} ${key}`).toBe(expected);
        else expect(text(language, key), `${language} ${key}`).not.toBe(en.get(key));
      }
    }
  });

  it('keep the texts the tables give word for word', () => {
    expect(en.get('flutter_text_style_tab')).toBe('Style ');
    expect(en.get('template_replace_title')).toBe(
      'Do you want to replace other identical parts? Click "Replace" for better results!',
    );
    expect(text('zh', 'flutter_mv_not_support_video')).toBe('此素材无法被Lumora编辑，请选择其他文件');
    expect(text('zh', 'please_update')).toBe('当前Lumora版本过低，请更新以体验该模板~');
    expect(['zh', 'en', 'hi', 'id', 'pt'].map((l) => text(l, 'flutter_text_font_title'))).toEqual([
      '字体',
      'Front',
      'सामने',
      'Depan',
      'Frente',
    ]);
    expect(text('zh', 'flutter_mv_transcoding')).toBe('素材处理中%d/%d...');
  });
});

describe('LocationUtils.getStringValue', () => {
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
    expect(LocationUtils.getStringValue(new Locale(code, 'XX'), 'cancel')).toBe(expected);
  });

  it('gives nothing for a key no table holds, whatever the language', () => {
    for (const code of ['zh', 'en', 'hi', 'id', 'pt', 'xx']) {
      expect(LocationUtils.getStringValue(new Locale(code), 'no_such_key')).toBeUndefined();
      expect(LocationUtils.getStringValue(new Locale(code), 'constructor')).toBeUndefined();
    }
  });

  it('builds only the tables that lookups select', async () => {
    vi.resetModules();
    const fresh = await import('./location_utils');
    fresh.LocationUtils.getStringValue(new Locale('pt'), 'cancel');
    expect(fresh.LocationUtils.builtTables).toEqual(['pt']);
    fresh.LocationUtils.getStringValue(new Locale('de'), 'cancel');
    expect(fresh.LocationUtils.builtTables).toEqual(['pt', 'en']);
  });
});
