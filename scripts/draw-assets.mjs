// Draws the module's own pictures into assets/: icons, placeholders, backgrounds and loading GIFs,
// each in the format its name gives (PNG, WebP or GIF). The module ships no picture from elsewhere;
// run `node scripts/draw-assets.mjs` after changing a drawing and commit what it writes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, GifDisposal, GifEncoder, GlobalFonts } from '@napi-rs/canvas';

/**
 * Resolved from this script's own URL rather than the working directory, so the pictures land in
 * the same assets folder wherever the command is run from. Every key passed to write() is joined
 * below it.
 */
const root = fileURLToPath(new URL('../assets/', import.meta.url));
const ACCENT = '#ff5000';
/**
 * Compared by value as well as painted: circleClose() and watermarkStyle() test for exactly this
 * string to switch to a dark mark on a white ground. Writing white another way at a call, such as
 * "#fff", would miss those tests.
 */
const WHITE = '#ffffff';
const GREY = '#9a9a9a';

// Paths of the app's assets and of the community package's ("discovery/…").
const APP = `3.0x/loading.gif 3.0x/loading_success.gif album_icon_down.webp btn_bottom_delete.webp btn_close_normal.webp
ce_correct_face_icon.webp ce_correct_icon.webp ce_picked_tip_icon.webp ce_wrong_face_icon_1.webp ce_wrong_face_icon_2.webp
ce_wrong_face_icon_3.webp ce_wrong_icon.webp cover_compose_horizontal.webp cover_compose_vertical.webp dialog_loading_img.webp
ic_add_text.webp ic_back.webp ic_bg_filter_black.webp ic_bg_filter_blur.webp ic_bg_filter_collapse.webp ic_bg_filter_origin.webp
ic_choose_image_from_album.webp ic_crop_replace.webp ic_dialog_warning.png ic_download.webp ic_material.webp ic_mv_play.png
ic_mv_replace.webp ic_pause.webp ic_play.webp ic_preview_edit.webp ic_preview_edit_text.webp ic_preview_pause.webp
ic_preview_play.webp ic_preview_sort.webp ic_resolution_11.webp ic_resolution_11_black.webp ic_resolution_11_red.webp
ic_resolution_169.webp ic_resolution_169_black.webp ic_resolution_169_red.webp ic_resolution_916.webp ic_resolution_916_black.webp
ic_resolution_916_red.webp ic_search.webp ic_search_clear.webp ic_search_suggestion.webp ic_volume_off.webp ic_volume_up.webp
ic_watermark_style_0.png ic_watermark_style_1.png ic_watermark_style_2.png ic_watermark_style_3.png ic_watermark_style_4.png
ic_watermark_style_5.png ic_watermark_style_6.png ic_watermark_style_7.png ic_watermark_style_8.png ic_watermark_style_9.png
ic_watermark_style_10.png ic_watermark_style_100.png ic_watermark_style_101.png ic_watermark_style_102.png
ic_watermark_style_103.png ic_watermark_style_104.png ic_watermark_style_105.png ic_watermark_style_106.png
ic_watermark_style_107.png ic_watermark_style_108.png ic_watermark_style_109.png
ic_watermark_style_none.webp ic_wechat_share.webp icon_close_circular.webp icon_history_arrow_down.webp icon_history_arrow_up.webp
icon_history_del.webp icon_history_del_all.webp icon_history_timer.webp icon_mv_share_copylink.webp icon_mv_share_impeach.webp
icon_watermark.webp loading_first_frame.png logo_orbel.webp mv_pick_select.webp mv_preview.webp no_mv_used.webp orbel_loading.gif
rank_1.webp rank_2.webp rank_3.webp share_btn_moments_normal.webp share_btn_moments_pressed.webp share_btn_qq_normal.webp
share_btn_qq_pressed.webp share_btn_qzone_normal.webp share_btn_qzone_pressed.webp share_btn_wechat_normal.webp
share_btn_wechat_pressed.webp share_btn_weibo_normal.webp share_btn_weibo_pressed.webp share_left.webp share_right.webp
share_unlock_water_mark_bg.webp spring_cloud_left.webp spring_cloud_right.webp spring_mv_bg.webp tab_cover_selected.webp
tab_style_selected.webp tab_text_selected.webp tab_voice_effect_selected.webp text_style_white.webp upgrade_dialog_close.webp
upgrade_dialog_top_bg.webp voice_effect_selected.webp white_arrow_right.webp`;

/**
 * Names are split on whitespace, so a name cannot hold a space, and a folder in front of a name is
 * kept in the written path. The spelling is the file name itself and must stay as the app asks for
 * it.
 */
const DISCOVERY = `collection_subline.png comment_like_grey.webp comment_liked.webp comment_right_arrow.webp default_like_gray_icon.webp
discovery_collect_icon.webp discovery_collected_icon.webp discovery_material_liked.png discovery_material_unlike.png
discovery_no_data_icon.webp discovery_no_network_icon.webp discovery_topic_join.webp discovery_topic_works.png
ic_back_white_shadow.webp ic_comment.webp ic_comment_close.webp ic_comment_loading.webp ic_comment_no_network.webp
ic_fullscreen_collect.webp ic_fullscreen_collected.webp ic_fullscreen_like.webp ic_fullscreen_liked.webp ic_fullscreen_play.webp
ic_input_clear_hint.png ic_like_empty.webp ic_like_profile_like_list_card.png ic_login_avatar_default.webp
ic_login_avatar_placeholder.png ic_login_logo.webp ic_login_lumora_txt.webp ic_nav_video_more.png ic_noMore_data.webp
ic_no_comment.webp ic_pause_shadow.png ic_play.webp ic_play_shadow.png ic_profile_default.png ic_right_arrow_bind.webp
ic_setting_arrow_right.png ic_setting_corner_right.png ic_setting_more.png ic_small_like.png ic_switch_off.webp ic_switch_on.png
icon_mv_share.webp icon_orbel_logo_white_in_profile.webp icon_set.png ios14_more_photo_icon.webp like_guide_logo.webp
login_loading.webp login_orbel_tips_background.webp music_favorite_first_tips.webp mv_fullscreen_guide_down_arrow.webp
mv_fullscreen_guide_finger.webp mv_fullscreen_guide_up_arrow.webp mv_like_mask_background.webp profile_header_info_bg.webp
push_more_bg.webp scroll_to_top.webp tandry_logo.webp topicBacgroundImage/hot_topic_bg_small_1.webp
topicBacgroundImage/hot_topic_bg_small_2.webp topicBacgroundImage/hot_topic_bg_small_3.webp topic_page_navback_black.png
topic_page_new_navback_black.png video_favorie_first_tips.webp`;

// The editor's text colours, as its presets give them, and its text styles' samples.
const TEXT_COLOURS = {
  white: WHITE,
  black: '#000000',
  red: '#ff5848',
  yellow: '#f5cc23',
  green: '#0abf23',
  blue: '#3772ff',
  purple: '#6b34d3',
};
/**
 * White yields only "white" and "black"; each other colour yields three ids, such as "red_white",
 * "red_black" and "red". With the three-colour id added that makes 2 + 5 × 3 + 1 = 18 names, and
 * textStyle() later reads the colours back out of them.
 */
const TEXT_STYLES = ['white', 'red', 'yellow', 'green', 'blue', 'purple']
  .flatMap((c) => (c === 'white' ? ['white', 'black'] : [`${c}_white`, `${c}_black`, c]))
  .concat('red_yellow_blue')
  .map((id) => `text_style_${id}.webp`);

// The login button's loading frames: "ic_login_loading-%s.png" for 0 to 11.
const LOGIN_FRAMES = Array.from({ length: 12 }, (_, i) => `ic_login_loading-${i}.png`);

/**
 * Only sets the line style; the caller still builds the path and calls ctx.stroke(). The settings
 * stay on the context until the next call, so a drawing with two line colours calls this again
 * before its second path.
 */
function stroke(ctx, color, width) {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

/** A filled circle around the centre of an s × s icon, of `radius` times s. */
function disc(ctx, s, color, radius = 0.42) {
  // Starts a path of its own, so a caller must have painted any earlier path first and must begin
  // a new one afterwards. The fill colour also stays changed.
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(s / 2, s / 2, s * radius, 0, Math.PI * 2);
  ctx.fill();
}

/** Lines through points given as fractions of s; `[]` between runs starts a new run. */
function polyline(ctx, s, ...runs) {
  for (const run of runs) {
    // Adds to the current path only: the caller begins it beforehand and strokes it afterwards.
    // The first point of each run is a moveTo, which keeps separate runs from being joined by a
    // line.
    run.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(s * x, s * y) : ctx.lineTo(s * x, s * y)));
  }
}

function shadowed(ctx, name) {
  // Shadow settings apply to whatever is painted afterwards, so this has to run before the
  // drawing. still() does that with the full key, which means a folder name containing "shadow"
  // would count too.
  if (/shadow/.test(name)) {
    ctx.shadowColor = 'rgba(0,0,0,0.5)';
    ctx.shadowBlur = 3;
  }
}

/**
 * Picks an icon's colour from words in its name, and the first matching test wins. Black comes
 * first, then accent, then grey, with white for whatever is left. Some drawings take this colour
 * and ignore it because they have fixed ones.
 */
function colorOf(name) {
  // The comment sheet's close button stands on the white sheet.
  if (/black|ic_comment_close/.test(name)) return '#191919';
  // "unlike" does not contain "liked", so discovery_material_unlike passes this test and turns
  // grey below, while discovery_material_liked stops here. "collected" stops here too, but plain
  // "collect" does not.
  if (/red|liked|collected|_on|selected/.test(name)) return ACCENT;
  // The cards' collect star and the like row's comment bubble sit on the white card.
  if (/grey|gray|unlike|_off|empty|discovery_collect_icon|^ic_comment$/.test(name)) return GREY;
  // White is also what a name without any known word gets, so a new icon meant for a white page
  // needs a word one of the tests above recognises, or it will not show there.
  return WHITE;
}

/**
 * Square drawings take (ctx, s, c, ...) and the wide ones (ctx, w, h, ...). Coordinates are mostly
 * fractions of the size, so one drawing serves a 24, 48 or 99 pixel canvas. Drawings call each
 * other through this object and share one context, so whatever transform, alpha or blend mode a
 * drawing changes midway has to be put back if more is to be painted after it.
 */
const shapes = {
  play(ctx, s, c) {
    ctx.fillStyle = c;
    ctx.beginPath();
    // The triangle reaches from 0.34 to 0.8 across, which looks off to the right by its box, but
    // its centre of mass is at (0.34 + 0.8 + 0.34) / 3, about 0.49, so it appears centred.
    ctx.moveTo(s * 0.34, s * 0.22);
    ctx.lineTo(s * 0.8, s * 0.5);
    ctx.lineTo(s * 0.34, s * 0.78);
    ctx.closePath();
    ctx.fill();
  },
  pause(ctx, s, c) {
    ctx.fillStyle = c;
    ctx.fillRect(s * 0.28, s * 0.22, s * 0.14, s * 0.56);
    ctx.fillRect(s * 0.58, s * 0.22, s * 0.14, s * 0.56);
  },
  heart(ctx, s, c, outline) {
    ctx.beginPath();
    // The outline runs from the bottom tip up the left lobe to the notch at 0.3 and back down the
    // right lobe. Each x on the right is 1 minus its partner on the left (0.08 and 0.92, 0.32 and
    // 0.68), so a point moved on one side has to be moved on the other.
    ctx.moveTo(s * 0.5, s * 0.84);
    ctx.bezierCurveTo(s * 0.1, s * 0.56, s * 0.08, s * 0.2, s * 0.32, s * 0.18);
    ctx.bezierCurveTo(s * 0.42, s * 0.17, s * 0.48, s * 0.24, s * 0.5, s * 0.3);
    ctx.bezierCurveTo(s * 0.52, s * 0.24, s * 0.58, s * 0.17, s * 0.68, s * 0.18);
    ctx.bezierCurveTo(s * 0.92, s * 0.2, s * 0.9, s * 0.56, s * 0.5, s * 0.84);
    if (outline) {
      stroke(ctx, c, s * 0.07);
      ctx.stroke();
    } else {
      ctx.fillStyle = c;
      ctx.fill();
    }
  },
  star(ctx, s, c, outline) {
    ctx.beginPath();
    for (let i = 0; i < 10; i++) {
      // Ten corners, 36 degrees apart and starting straight up, alternate between the outer and
      // inner radius: 19.2 and 8.16 pixels at size 48.
      const r = i % 2 === 0 ? s * 0.4 : s * 0.17;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      // The first lineTo of an empty path acts as a moveTo. The centre lies at 0.53 rather than
      // 0.5 because the lower points reach less far down than the top point reaches up: the star
      // spans about 0.13 to 0.85. collectTip() relies on this same 0.53 when it places a star.
      ctx.lineTo(s / 2 + r * Math.cos(a), s * 0.53 + r * Math.sin(a));
    }
    ctx.closePath();
    if (outline) {
      stroke(ctx, c, s * 0.06);
      ctx.stroke();
    } else {
      ctx.fillStyle = c;
      ctx.fill();
    }
  },
  close(ctx, s, c) {
    stroke(ctx, c, s * 0.08);
    ctx.beginPath();
    polyline(
      ctx,
      s,
      [
        [0.28, 0.28],
        [0.72, 0.72],
      ],
      [
        [0.72, 0.28],
        [0.28, 0.72],
      ],
    );
    ctx.stroke();
  },
  circleClose(ctx, s, c) {
    disc(ctx, s, 'rgba(255,255,255,0.35)');
    // A white cross would be lost on the pale disc, so white is swapped for near-black; other
    // colours are kept.
    shapes.close(ctx, s, c === WHITE ? '#191919' : c);
  },
  chevron(ctx, s, c, direction) {
    // The strokes below draw a chevron pointing right, and the others are turns of it. Canvas y
    // grows downwards, so a positive angle turns clockwise and a quarter turn points down.
    const turn = { right: 0, down: Math.PI / 2, left: Math.PI, up: -Math.PI / 2 }[direction];
    ctx.save();
    ctx.translate(s / 2, s / 2);
    ctx.rotate(turn);
    stroke(ctx, c, s * 0.09);
    ctx.beginPath();
    ctx.moveTo(-s * 0.1, -s * 0.22);
    ctx.lineTo(s * 0.14, 0);
    ctx.lineTo(-s * 0.1, s * 0.22);
    ctx.stroke();
    // Undoes the shift and the turn, so that anything drawn next on this context is placed from
    // the corner again.
    ctx.restore();
  },
  search(ctx, s, c) {
    stroke(ctx, c, s * 0.08);
    ctx.beginPath();
    ctx.arc(s * 0.44, s * 0.44, s * 0.22, 0, Math.PI * 2);
    // Without this move the handle would be joined to the ring's end by an extra line. It starts
    // about 0.24 from the lens centre, just outside the ring's radius of 0.22.
    ctx.moveTo(s * 0.61, s * 0.61);
    ctx.lineTo(s * 0.8, s * 0.8);
    ctx.stroke();
  },
  clock(ctx, s, c) {
    stroke(ctx, c, s * 0.07);
    ctx.beginPath();
    ctx.arc(s / 2, s / 2, s * 0.36, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    polyline(ctx, s, [
      [0.5, 0.28],
      [0.5, 0.5],
      [0.66, 0.6],
    ]);
    ctx.stroke();
  },
  spinner(ctx, s, c, phase = 0) {
    for (let i = 0; i < 12; i++) {
      // The twelve bars are 30 degrees apart. A phase of a twelfth of a turn therefore puts each
      // bar exactly where the next one was, which the animated frames and the login frames build
      // on.
      const a = (i / 12) * Math.PI * 2 + phase;
      // Opacity rises from 0.15 for the first bar to 1 for the last, which makes the bright end
      // appear to lead a fading tail.
      ctx.globalAlpha = 0.15 + (0.85 * i) / 11;
      stroke(ctx, c, s * 0.07);
      ctx.beginPath();
      ctx.moveTo(s / 2 + Math.cos(a) * s * 0.2, s / 2 + Math.sin(a) * s * 0.2);
      ctx.lineTo(s / 2 + Math.cos(a) * s * 0.38, s / 2 + Math.sin(a) * s * 0.38);
      ctx.stroke();
    }
    // The last bar happens to leave the opacity at 1 already; setting it here keeps that true if
    // the formula above changes.
    ctx.globalAlpha = 1;
  },
  check(ctx, s, c, progress = 1) {
    stroke(ctx, c, s * 0.09);
    ctx.beginPath();
    // The ring grows clockwise from the top and is complete once progress reaches two thirds; the
    // clamp stops it from going beyond one turn. At progress 0.5 it covers 0.75 of the circle.
    ctx.arc(s / 2, s / 2, s * 0.4, -Math.PI / 2, -Math.PI / 2 + Math.PI * 2 * Math.min(1, progress * 1.5));
    ctx.stroke();
    // In the twelve-frame success GIF progress goes up by 1/12, so 7/12 (0.58) still has no tick
    // and 8/12 (0.67) is the first with one, the same frame in which the ring closes.
    if (progress > 0.6) {
      ctx.beginPath();
      polyline(ctx, s, [
        [0.3, 0.52],
        [0.45, 0.66],
        [0.72, 0.38],
      ]);
      ctx.stroke();
    }
  },
  wrong(ctx, s) {
    disc(ctx, s, '#e53935');
    shapes.close(ctx, s, WHITE);
  },
  right(ctx, s) {
    disc(ctx, s, '#2eb85c');
    shapes.check(ctx, s * 0.9, WHITE);
  },
  face(ctx, s, c) {
    stroke(ctx, c, s * 0.05);
    ctx.beginPath();
    ctx.arc(s / 2, s / 2, s * 0.4, 0, Math.PI * 2);
    ctx.stroke();
    ctx.fillStyle = c;
    ctx.beginPath();
    ctx.arc(s * 0.38, s * 0.42, s * 0.04, 0, Math.PI * 2);
    ctx.arc(s * 0.62, s * 0.42, s * 0.04, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    // From 0.2 to π - 0.2 the arc passes through the bottom of the circle, since y grows
    // downwards, and so makes a smile.
    ctx.arc(s / 2, s * 0.56, s * 0.14, 0.2, Math.PI - 0.2);
    ctx.stroke();
  },
  noNetwork(ctx, s) {
    stroke(ctx, GREY, s * 0.05);
    for (const r of [0.36, 0.25, 0.14]) {
      ctx.beginPath();
      // Each arc runs from 216 to 324 degrees, a fan of 108 degrees around straight up. The three
      // share a centre low in the icon and differ only in radius.
      ctx.arc(s / 2, s * 0.72, s * r, Math.PI * 1.2, Math.PI * 1.8);
      ctx.stroke();
    }
    stroke(ctx, ACCENT, s * 0.05);
    ctx.beginPath();
    ctx.moveTo(s * 0.22, s * 0.22);
    ctx.lineTo(s * 0.78, s * 0.8);
    ctx.stroke();
  },
  emptyBox(ctx, s) {
    stroke(ctx, GREY, s * 0.04);
    ctx.beginPath();
    ctx.moveTo(s * 0.2, s * 0.45);
    ctx.lineTo(s * 0.5, s * 0.32);
    ctx.lineTo(s * 0.8, s * 0.45);
    ctx.lineTo(s * 0.8, s * 0.75);
    ctx.lineTo(s * 0.5, s * 0.88);
    ctx.lineTo(s * 0.2, s * 0.75);
    ctx.closePath();
    ctx.moveTo(s * 0.2, s * 0.45);
    ctx.lineTo(s * 0.5, s * 0.58);
    ctx.lineTo(s * 0.8, s * 0.45);
    ctx.moveTo(s * 0.5, s * 0.58);
    ctx.lineTo(s * 0.5, s * 0.88);
    ctx.stroke();
  },
  toggle(ctx, s, c, on) {
    // The state decides the colour here, and the colour passed in is not used.
    ctx.fillStyle = on ? ACCENT : '#555555';
    const w = s * 0.8;
    const h = s * 0.46;
    const x = (s - w) / 2;
    const y = (s - h) / 2;
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, h / 2);
    ctx.fill();
    ctx.fillStyle = WHITE;
    ctx.beginPath();
    // The knob's centre lies half the track's height in from either end, which makes it concentric
    // with the rounded end. At size 48 it is at x = 32.16 when on and 15.84 when off.
    ctx.arc(on ? x + w - h / 2 : x + h / 2, s / 2, h * 0.4, 0, Math.PI * 2);
    ctx.fill();
  },
  volume(ctx, s, c, on) {
    ctx.fillStyle = c;
    ctx.beginPath();
    ctx.moveTo(s * 0.18, s * 0.4);
    ctx.lineTo(s * 0.32, s * 0.4);
    ctx.lineTo(s * 0.5, s * 0.24);
    ctx.lineTo(s * 0.5, s * 0.76);
    ctx.lineTo(s * 0.32, s * 0.6);
    ctx.lineTo(s * 0.18, s * 0.6);
    ctx.closePath();
    ctx.fill();
    stroke(ctx, c, s * 0.06);
    ctx.beginPath();
    if (on) {
      ctx.arc(s * 0.5, s / 2, s * 0.16, -0.9, 0.9);
      // Moves to where the outer wave begins, at angle -0.9 on radius 0.28. Without it the path
      // would draw a line from the end of the inner wave to the start of the outer one.
      ctx.moveTo(s * 0.5 + s * 0.28 * Math.cos(-0.9), s / 2 + s * 0.28 * Math.sin(-0.9));
      ctx.arc(s * 0.5, s / 2, s * 0.28, -0.9, 0.9);
    } else {
      ctx.moveTo(s * 0.6, s * 0.38);
      ctx.lineTo(s * 0.84, s * 0.62);
      ctx.moveTo(s * 0.84, s * 0.38);
      ctx.lineTo(s * 0.6, s * 0.62);
    }
    ctx.stroke();
  },
  bubble(ctx, s, c) {
    stroke(ctx, c, s * 0.07);
    ctx.beginPath();
    ctx.roundRect(s * 0.16, s * 0.2, s * 0.68, s * 0.48, s * 0.12);
    ctx.moveTo(s * 0.36, s * 0.68);
    ctx.lineTo(s * 0.3, s * 0.82);
    ctx.lineTo(s * 0.5, s * 0.68);
    ctx.stroke();
  },
  dots(ctx, s, c) {
    ctx.fillStyle = c;
    for (const x of [0.26, 0.5, 0.74]) {
      ctx.beginPath();
      ctx.arc(s * x, s / 2, s * 0.06, 0, Math.PI * 2);
      ctx.fill();
    }
  },
  share(ctx, s, c) {
    stroke(ctx, c, s * 0.07);
    ctx.beginPath();
    ctx.moveTo(s * 0.2, s * 0.78);
    ctx.quadraticCurveTo(s * 0.28, s * 0.42, s * 0.66, s * 0.42);
    ctx.moveTo(s * 0.54, s * 0.26);
    ctx.lineTo(s * 0.72, s * 0.42);
    ctx.lineTo(s * 0.54, s * 0.58);
    ctx.stroke();
  },
  // A share target: a disc in the app's colour with a mark; the pressed form is darker.
  shareTarget(ctx, s, _c, target, pressed) {
    const marks = {
      wechat: ['#1aad19', '微'],
      moments: ['#2f9e5b', '圈'],
      qq: ['#12b7f5', 'Q'],
      qzone: ['#f5b800', '空'],
      weibo: ['#e6162d', '博'],
    };
    // A target missing from the table gives undefined, and taking it apart throws, so a new share
    // button name needs its entry in the table first.
    const [fill, mark] = marks[target];
    disc(ctx, s, fill, 0.46);
    // The dark layer goes over the disc but under the mark, so the pressed form darkens only the
    // colour and the letter stays pure white.
    if (pressed) disc(ctx, s, 'rgba(0,0,0,0.25)', 0.46);
    shapes.letter(ctx, s, WHITE, mark);
  },
  // The tools of the share sheet: a chain link, and a flag for the report.
  shareTool(ctx, s, _c, tool) {
    disc(ctx, s, '#3a3a3a', 0.46);
    stroke(ctx, WHITE, s * 0.06);
    ctx.beginPath();
    // Anything but "copylink" draws the flag. planFor() lets through only "copylink" and
    // "impeach", so a third tool would need a branch here as well as a change to that pattern.
    if (tool === 'copylink') {
      ctx.roundRect(s * 0.22, s * 0.42, s * 0.32, s * 0.18, s * 0.09);
      ctx.roundRect(s * 0.46, s * 0.4, s * 0.32, s * 0.18, s * 0.09);
    } else {
      polyline(ctx, s, [
        [0.34, 0.76],
        [0.34, 0.24],
        [0.7, 0.34],
        [0.34, 0.46],
      ]);
    }
    ctx.stroke();
  },
  avatar(ctx, s) {
    ctx.fillStyle = '#3a3a3a';
    ctx.fillRect(0, 0, s, s);
    ctx.fillStyle = '#8a8a8a';
    ctx.beginPath();
    ctx.arc(s / 2, s * 0.4, s * 0.18, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    // The upper half of a circle centred almost on the bottom edge makes the shoulders.
    ctx.arc(s / 2, s * 0.98, s * 0.36, Math.PI, 0);
    ctx.fill();
  },
  logo(ctx, s) {
    ctx.fillStyle = ACCENT;
    ctx.beginPath();
    ctx.roundRect(s * 0.08, s * 0.08, s * 0.84, s * 0.84, s * 0.22);
    ctx.fill();
    ctx.fillStyle = WHITE;
    ctx.font = `bold ${Math.round(s * 0.56)}px "Noto Sans"`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText('L', s / 2, s * 0.53);
  },
  download(ctx, s, c) {
    stroke(ctx, c, s * 0.07);
    ctx.beginPath();
    polyline(
      ctx,
      s,
      [
        [0.5, 0.2],
        [0.5, 0.64],
      ],
      [
        [0.32, 0.48],
        [0.5, 0.66],
        [0.68, 0.48],
      ],
      [
        [0.22, 0.8],
        [0.78, 0.8],
      ],
    );
    ctx.stroke();
  },
  warning(ctx, s) {
    ctx.fillStyle = '#ffb300';
    ctx.beginPath();
    ctx.moveTo(s / 2, s * 0.14);
    ctx.lineTo(s * 0.88, s * 0.82);
    ctx.lineTo(s * 0.12, s * 0.82);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#191919';
    ctx.fillRect(s * 0.47, s * 0.38, s * 0.06, s * 0.24);
    ctx.fillRect(s * 0.47, s * 0.68, s * 0.06, s * 0.06);
  },
  letter(ctx, s, c, text) {
    ctx.fillStyle = c;
    // The second family supplies the Chinese marks of the share buttons, which Noto Sans has no
    // glyphs for. The drawn text depends on these fonts being available where the script runs.
    ctx.font = `bold ${Math.round(s * 0.42)}px "Noto Sans", "Noto Sans CJK SC"`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(text, s / 2, s * 0.52);
  },
  rank(ctx, s, c, n) {
    // Places count from 1 and the table from 0. A place outside 1 to 3 finds no colour and falls
    // back to grey.
    disc(ctx, s, ['#f5b800', '#b8c2cc', '#d08a52'][n - 1] ?? GREY);
    shapes.letter(ctx, s, WHITE, String(n));
  },
  ratio(ctx, s, c, [w, h]) {
    // Scales the longer side to 0.64 of the icon and lets the other follow. At size 48, 16:9 gives
    // a factor of 1.92 and a frame of 30.72 by 17.28; 9:16 gives the same frame upright.
    const k = (s * 0.64) / Math.max(w, h);
    stroke(ctx, c, s * 0.06);
    ctx.strokeRect((s - w * k) / 2, (s - h * k) / 2, w * k, h * k);
  },
  // A picture: a frame with a hill and a sun, for the mark of the material a video uses.
  photo(ctx, s, c) {
    stroke(ctx, c, s * 0.06);
    ctx.beginPath();
    ctx.roundRect(s * 0.18, s * 0.24, s * 0.64, s * 0.52, s * 0.06);
    ctx.stroke();
    ctx.beginPath();
    polyline(ctx, s, [
      [0.24, 0.68],
      [0.42, 0.48],
      [0.56, 0.6],
      [0.64, 0.52],
      [0.76, 0.66],
    ]);
    ctx.stroke();
    ctx.fillStyle = c;
    ctx.beginPath();
    ctx.arc(s * 0.64, s * 0.36, s * 0.05, 0, Math.PI * 2);
    ctx.fill();
  },
  plus(ctx, s) {
    ctx.fillStyle = '#2a2a2a';
    ctx.fillRect(0, 0, s, s);
    stroke(ctx, GREY, s * 0.05);
    ctx.beginPath();
    ctx.moveTo(s / 2, s * 0.34);
    ctx.lineTo(s / 2, s * 0.66);
    ctx.moveTo(s * 0.34, s / 2);
    ctx.lineTo(s * 0.66, s / 2);
    ctx.stroke();
  },
  // The end of a list: a short rule each side of a dot, under the footer's line of text.
  endOfList(ctx, w, h) {
    ctx.fillStyle = GREY;
    ctx.globalAlpha = 0.6;
    ctx.fillRect(w * 0.22, h * 0.5, w * 0.22, 1);
    ctx.fillRect(w * 0.56, h * 0.5, w * 0.22, 1);
    ctx.beginPath();
    // The rules are one pixel thick from h / 2 down, so the extra half pixel puts the dot on their
    // middle line.
    ctx.arc(w / 2, h * 0.5 + 0.5, 2.5, 0, Math.PI * 2);
    ctx.fill();
    ctx.globalAlpha = 1;
  },
  fadingLine(ctx, w, h) {
    const g = ctx.createLinearGradient(0, 0, w, 0);
    g.addColorStop(0, 'rgba(255,255,255,0.6)');
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, h * 0.4, w, h * 0.2);
  },
  background(ctx, w, h, seed) {
    const hues = [18, 200, 280, 150];
    // The seed picks one of four hues and also shifts the circles sideways, so the same name gives
    // the same picture on each run. Seeds 21, 22 and 23 give hues 200, 280 and 150.
    const hue = hues[seed % hues.length];
    const g = ctx.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, `hsl(${hue}, 70%, 35%)`);
    g.addColorStop(1, `hsl(${(hue + 40) % 360}, 60%, 15%)`);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = 'rgba(255,255,255,0.08)';
    for (let i = 0; i < 5; i++) {
      ctx.beginPath();
      // The remainder by 1 keeps each centre inside the picture however large the seed is. With
      // seed 21 the first circle is at 2.73 % 1, or 0.73 of the width.
      ctx.arc(
        ((i * 0.27 + seed * 0.13) % 1) * w,
        ((i * 0.41) % 1) * h,
        Math.min(w, h) * (0.15 + i * 0.05),
        0,
        Math.PI * 2,
      );
      ctx.fill();
    }
  },
  // The first-collect tips: where a collected item is found, as the page that lists it. The video
  // tip shows the album picker with its material-library tab chosen and a grid of clips, one
  // starred; the music tip the music library's favourites tab with tracks, one starred.
  collectTip(ctx, w, h, music) {
    ctx.fillStyle = '#f4f4f6';
    ctx.fillRect(0, 0, w, h);
    // The page's tab row: the last tab chosen, underlined in the accent colour.
    const tabs = 3;
    const tabW = w / tabs;
    for (let i = 0; i < tabs; i++) {
      const chosen = i === tabs - 1;
      ctx.fillStyle = chosen ? '#222222' : '#b8b8be';
      ctx.beginPath();
      ctx.roundRect(i * tabW + tabW * 0.25, h * 0.07, tabW * 0.5, h * 0.07, h * 0.035);
      ctx.fill();
      if (chosen) {
        ctx.fillStyle = ACCENT;
        ctx.beginPath();
        ctx.roundRect(i * tabW + tabW * 0.38, h * 0.17, tabW * 0.24, h * 0.025, h * 0.0125);
        ctx.fill();
      }
    }
    // Draws a star centred on (x, y). star() places its own centre at half its size across and
    // 0.53 of it down, so the origin is moved back by just that much, and restored afterwards for
    // the rows still to come.
    const starAt = (x, y, size) => {
      ctx.save();
      ctx.translate(x - size / 2, y - size * 0.53);
      shapes.star(ctx, size, ACCENT, false);
      ctx.restore();
    };
    if (music) {
      // Tracks: a note tile, a title and a subtitle bar, the first one starred.
      for (let row = 0; row < 3; row++) {
        // At a height of 160 the rows begin at 43.2, 81.6 and 120 with tiles of 27.2, so the last
        // one ends at 147.2. A fourth row would run off the picture and find no tile colour.
        const y = h * (0.27 + row * 0.24);
        const tile = h * 0.17;
        ctx.fillStyle = ['#6c5ce7', '#00b894', '#0984e3'][row];
        ctx.beginPath();
        ctx.roundRect(w * 0.06, y, tile, tile, tile * 0.2);
        ctx.fill();
        ctx.fillStyle = WHITE;
        ctx.beginPath();
        ctx.arc(w * 0.06 + tile * 0.42, y + tile * 0.68, tile * 0.14, 0, Math.PI * 2);
        ctx.fill();
        ctx.fillRect(w * 0.06 + tile * 0.5, y + tile * 0.22, tile * 0.07, tile * 0.46);
        ctx.fillStyle = '#cfcfd4';
        ctx.beginPath();
        ctx.roundRect(w * 0.06 + tile * 1.4, y + tile * 0.18, w * 0.42, tile * 0.22, tile * 0.11);
        ctx.roundRect(w * 0.06 + tile * 1.4, y + tile * 0.6, w * 0.26, tile * 0.18, tile * 0.09);
        ctx.fill();
        if (row === 0) starAt(w * 0.88, y + tile / 2, tile * 0.8);
      }
      // Ends the music tip here; the grid below belongs to the video tip alone.
      return;
    }
    // Clips: a grid of covers with a play mark, the first one starred.
    const cols = 4;
    const gap = w * 0.025;
    // Takes out one gap more than there are columns, since both edges have one too. At a width of
    // 280 the gap is 7 and a tile is (280 - 35) / 4 = 61.25 wide.
    const tile = (w - gap * (cols + 1)) / cols;
    for (let row = 0; row < 2; row++) {
      for (let col = 0; col < cols; col++) {
        const x = gap + col * (tile + gap);
        const y = h * 0.26 + row * (tile * 0.62 + gap);
        // Indexed row by row, so the eight colours exactly cover two rows of four; more rows or
        // columns would need more colours.
        ctx.fillStyle = [
          '#74b9ff',
          '#fab1a0',
          '#55efc4',
          '#ffeaa7',
          '#a29bfe',
          '#81ecec',
          '#fd79a8',
          '#dfe6e9',
        ][row * cols + col];
        ctx.beginPath();
        ctx.roundRect(x, y, tile, tile * 0.62, tile * 0.08);
        ctx.fill();
        ctx.fillStyle = 'rgba(255,255,255,0.85)';
        ctx.beginPath();
        const cx = x + tile / 2;
        const cy = y + tile * 0.31;
        ctx.moveTo(cx - tile * 0.07, cy - tile * 0.1);
        ctx.lineTo(cx + tile * 0.1, cy);
        ctx.lineTo(cx - tile * 0.07, cy + tile * 0.1);
        ctx.fill();
        if (row === 0 && col === 0) starAt(x + tile * 0.82, y + tile * 0.14, tile * 0.26);
      }
    }
  },
  // The topic header's count of people taking part: two heads and shoulders.
  people(ctx, s, c) {
    ctx.fillStyle = c;
    // The farther figure is painted first and half faded, and the nearer one then overlaps it at
    // full opacity, which is why the alpha is put back in between.
    ctx.globalAlpha = 0.6;
    ctx.beginPath();
    ctx.arc(s * 0.66, s * 0.34, s * 0.13, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(s * 0.7, s * 0.84, s * 0.26, Math.PI, 0);
    ctx.fill();
    ctx.globalAlpha = 1;
    ctx.beginPath();
    ctx.arc(s * 0.38, s * 0.36, s * 0.16, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(s * 0.38, s * 0.9, s * 0.32, Math.PI, 0);
    ctx.fill();
  },
  // The topic header's count of works: a video frame with a play mark.
  works(ctx, s, c) {
    stroke(ctx, c, s * 0.08);
    ctx.beginPath();
    ctx.roundRect(s * 0.12, s * 0.2, s * 0.76, s * 0.6, s * 0.1);
    ctx.stroke();
    ctx.fillStyle = c;
    ctx.beginPath();
    ctx.moveTo(s * 0.42, s * 0.36);
    ctx.lineTo(s * 0.64, s * 0.5);
    ctx.lineTo(s * 0.42, s * 0.64);
    ctx.closePath();
    ctx.fill();
  },
  // Two arrows running opposite ways: change this picture for another.
  swap(ctx, s, c) {
    stroke(ctx, c, s * 0.07);
    ctx.beginPath();
    polyline(
      ctx,
      s,
      [
        [0.2, 0.36],
        [0.78, 0.36],
      ],
      [
        [0.64, 0.24],
        [0.78, 0.36],
        [0.64, 0.48],
      ],
      [
        [0.8, 0.64],
        [0.22, 0.64],
      ],
      [
        [0.36, 0.52],
        [0.22, 0.64],
        [0.36, 0.76],
      ],
    );
    ctx.stroke();
  },
  // The text-video editor's tab marks, each drawn to the icon's edge: they show at 18 points.
  textTab(ctx, s, c) {
    stroke(ctx, c, s * 0.12);
    ctx.beginPath();
    polyline(
      ctx,
      s,
      [
        [0.2, 0.22],
        [0.8, 0.22],
      ],
      [
        [0.5, 0.22],
        [0.5, 0.82],
      ],
    );
    ctx.stroke();
  },
  palette(ctx, s, c) {
    stroke(ctx, c, s * 0.08);
    ctx.beginPath();
    ctx.arc(s / 2, s / 2, s * 0.38, 0, Math.PI * 2);
    ctx.stroke();
    ctx.fillStyle = c;
    for (const [x, y] of [
      [0.36, 0.36],
      [0.6, 0.32],
      [0.34, 0.6],
    ]) {
      ctx.beginPath();
      ctx.arc(s * x, s * y, s * 0.07, 0, Math.PI * 2);
      ctx.fill();
    }
  },
  // A text style's sample: "Aa" in the text colour, outlined in the first colour of a two-colour
  // style ("red_white": white text, red outline); three colours run across the letters.
  textStyle(ctx, s, _c, id) {
    // Reads the colours out of the name: "text_style_red_white" becomes ["#ff5848", "#ffffff"].
    // Each word after the prefix has to be a key of TEXT_COLOURS, otherwise its entry is
    // undefined.
    const parts = id
      .replace(/^text_style_/, '')
      .split('_')
      .map((name) => TEXT_COLOURS[name]);
    ctx.font = `bold ${Math.round(s * 0.5)}px "Noto Sans", "Noto Sans CJK SC"`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    const [x, y] = [s / 2, s * 0.54];
    // The outline goes first because a stroke is centred on the letter's edge. Its width is 5.76
    // pixels at size 48, and the fill painted afterwards covers the inner half, which leaves about
    // 2.9 outside.
    if (parts.length === 2) {
      stroke(ctx, parts[0], s * 0.12);
      ctx.strokeText('Aa', x, y);
    }
    if (parts.length === 3) {
      const run = ctx.createLinearGradient(s * 0.15, 0, s * 0.85, 0);
      // Three colours give the stops 0, 0.5 and 1. A gradient stop beyond 1 throws, so this
      // division suits exactly three.
      parts.forEach((colour, i) => run.addColorStop(i / 2, colour));
      ctx.fillStyle = run;
    } else ctx.fillStyle = parts.at(-1);
    ctx.fillText('Aa', x, y);
  },
  pencil(ctx, s, c) {
    ctx.save();
    ctx.translate(s / 2, s / 2);
    // Drawn lying flat with its tip to the right, then turned an eighth of a turn anticlockwise so
    // that the tip points up and to the right.
    ctx.rotate(-Math.PI / 4);
    stroke(ctx, c, s * 0.07);
    ctx.beginPath();
    ctx.rect(-s * 0.26, -s * 0.09, s * 0.4, s * 0.18);
    ctx.moveTo(s * 0.14, -s * 0.09);
    ctx.lineTo(s * 0.3, 0);
    ctx.lineTo(s * 0.14, s * 0.09);
    ctx.stroke();
    ctx.restore();
  },
  // Lines with an up-and-down arrow beside them: change the order.
  order(ctx, s, c) {
    stroke(ctx, c, s * 0.07);
    ctx.beginPath();
    polyline(
      ctx,
      s,
      [
        [0.44, 0.3],
        [0.8, 0.3],
      ],
      [
        [0.44, 0.5],
        [0.8, 0.5],
      ],
      [
        [0.44, 0.7],
        [0.8, 0.7],
      ],
      [
        [0.24, 0.24],
        [0.24, 0.76],
      ],
      [
        [0.14, 0.34],
        [0.24, 0.24],
        [0.34, 0.34],
      ],
      [
        [0.14, 0.66],
        [0.24, 0.76],
        [0.34, 0.66],
      ],
    );
    ctx.stroke();
  },
  // A magnifier on a shaded disc, over a thumbnail: see the item large.
  enlarge(ctx, s, c) {
    disc(ctx, s, 'rgba(0,0,0,0.35)', 0.46);
    shapes.search(ctx, s, c);
  },
  gear(ctx, s, c) {
    ctx.fillStyle = c;
    ctx.save();
    ctx.translate(s / 2, s / 2);
    for (let i = 0; i < 8; i++) {
      // The turns add up: each pass rotates a further 45 degrees and draws its tooth at the same
      // local place, so eight passes go once around.
      ctx.rotate(Math.PI / 4);
      ctx.fillRect(-s * 0.06, -s * 0.3, s * 0.12, s * 0.12);
    }
    // Has to come before the discs, because disc() finds the centre from the canvas corner and
    // would be shifted by the translation above.
    ctx.restore();
    disc(ctx, s, c, 0.22);
    // In this mode painting erases what it covers, so the small disc cuts a clear hole through the
    // gear whatever its colour. The normal mode must be set again, or later drawing would erase as
    // well.
    ctx.globalCompositeOperation = 'destination-out';
    disc(ctx, s, c, 0.09);
    ctx.globalCompositeOperation = 'source-over';
  },
  // A small gold cloud beside the landing page's title; the right one is the left one mirrored.
  cloud(ctx, w, h, mirrored) {
    // Maps x to w - x: at a width of 72 the puff at 21.6 moves to 50.4. The transform stays in
    // force after the call, which suits a canvas used for this one picture.
    if (mirrored) ctx.setTransform(-1, 0, 0, 1, w, 0);
    ctx.fillStyle = '#f7c871';
    ctx.beginPath();
    ctx.arc(w * 0.3, h * 0.62, h * 0.26, 0, Math.PI * 2);
    ctx.arc(w * 0.5, h * 0.42, h * 0.32, 0, Math.PI * 2);
    ctx.arc(w * 0.72, h * 0.62, h * 0.24, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillRect(w * 0.3, h * 0.62, w * 0.42, h * 0.24);
    ctx.beginPath();
    ctx.arc(w * 0.3, h * 0.62, h * 0.24, Math.PI / 2, Math.PI * 1.5);
    ctx.fill();
  },
  // The app's name written out, under the logo of the login page.
  wordmark(ctx, w, h) {
    ctx.fillStyle = WHITE;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    let px = Math.round(h * 0.8);
    ctx.font = `bold ${px}px "Noto Sans"`;
    // The width is measured in the font set just before, so the font has to be assigned first. At
    // a height of 57 the trial size is 46 pixels.
    const wide = ctx.measureText('Lumora').width;
    if (wide > w * 0.96) {
      // Text width grows about in step with font size, so one proportional step is enough to fit
      // 96 percent of the width; rounding down keeps it from going over.
      px = Math.floor((px * w * 0.96) / wide);
      ctx.font = `bold ${px}px "Noto Sans"`;
    }
    ctx.fillText('Lumora', w / 2, h * 0.54);
  },
  // A watermark style's tile: the logo and the name laid out and coloured by the style's place `n`
  // among the styles, so that the tiles of the panel tell them apart.
  watermarkStyle(ctx, s, n) {
    const tints = [WHITE, ACCENT, '#f7c871', '#7fd1ff', '#ff8fb1', '#9be7a1'];
    // The tint changes with each step and the layout after every six, giving 24 different pairs
    // before they repeat. Place 13, for instance, has tint 1 (accent) and layout 2 (the framed
    // name).
    const tint = tints[n % tints.length];
    const layout = Math.floor(n / tints.length) % 4;
    const mark = (x, y, size) => {
      ctx.fillStyle = tint;
      ctx.beginPath();
      ctx.roundRect(x - size / 2, y - size / 2, size, size, size * 0.24);
      ctx.fill();
      // The letter turns dark on the white tile, where a white one could not be seen.
      ctx.fillStyle = tint === WHITE ? '#191919' : WHITE;
      ctx.font = `bold ${Math.round(size * 0.62)}px "Noto Sans"`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText('L', x, y + size * 0.04);
    };
    const name = (x, y, px, align = 'center') => {
      ctx.fillStyle = tint;
      ctx.font = `bold ${Math.round(px)}px "Noto Sans"`;
      ctx.textAlign = align;
      ctx.textBaseline = 'middle';
      ctx.fillText('Lumora', x, y);
    };
    if (layout === 0) {
      mark(s * 0.5, s * 0.4, s * 0.34);
      name(s * 0.5, s * 0.74, s * 0.16);
    } else if (layout === 1) {
      mark(s * 0.22, s * 0.5, s * 0.24);
      name(s * 0.38, s * 0.5, s * 0.15, 'left');
    } else if (layout === 2) {
      stroke(ctx, tint, s * 0.04);
      ctx.beginPath();
      ctx.roundRect(s * 0.12, s * 0.34, s * 0.76, s * 0.32, s * 0.16);
      ctx.stroke();
      name(s * 0.5, s * 0.5, s * 0.15);
    } else {
      mark(s * 0.5, s * 0.5, s * 0.46);
    }
  },
  // No watermark: a ring crossed out, in the upper part of the tile, above the tile's label.
  noWatermark(ctx, s, c) {
    stroke(ctx, c, s * 0.05);
    ctx.beginPath();
    ctx.arc(s / 2, s * 0.38, s * 0.2, 0, Math.PI * 2);
    ctx.moveTo(s * 0.36, s * 0.52);
    ctx.lineTo(s * 0.64, s * 0.24);
    ctx.stroke();
  },
  finger(ctx, s) {
    ctx.fillStyle = 'rgba(255,255,255,0.9)';
    ctx.beginPath();
    ctx.roundRect(s * 0.4, s * 0.14, s * 0.2, s * 0.5, s * 0.1);
    ctx.roundRect(s * 0.28, s * 0.46, s * 0.46, s * 0.4, s * 0.16);
    ctx.fill();
  },
};

/** What a name is drawn as: the drawing, its size and extra arguments. */
function planFor(name) {
  // Folder and extension are dropped, so the rules below see only the bare name. They are tried
  // from top to bottom and the first match wins, which means exact names and narrow patterns must
  // stand above the broad words they contain. When adding a rule, check which listed names it
  // would now take from the rules beneath it.
  const base = name.replace(/^.*\//, '').replace(/\.(png|webp|gif)$/, '');
  const c = colorOf(base);
  // Both helpers return a plan whose draw function runs later, once still() has made a canvas of
  // that size. This one fixes the size at 48 and passes on the colour found from the name; wide()
  // passes width and height and no colour.
  const icon = (draw, ...args) => ({ w: 48, h: 48, draw: (ctx) => draw(ctx, 48, c, ...args) });
  const wide = (w, h, draw, ...args) => ({ w, h, draw: (ctx) => draw(ctx, w, h, ...args) });
  // Stands ahead of the general "text" rule further down, which would otherwise turn each style
  // sample into a plain "T".
  if (/^text_style_/.test(base)) return icon(shapes.textStyle, base);
  if (base === 'tab_text_selected') return icon(shapes.textTab);
  if (base === 'tab_style_selected') return icon(shapes.palette);
  if (base === 'tab_voice_effect_selected') return icon(shapes.volume, true);
  if (base === 'tab_cover_selected') return icon(shapes.photo);
  // The mark of the chosen voice effect at the end of its row.
  if (base === 'voice_effect_selected') return icon(shapes.check);
  // The photo background's image styles, beside their 12-point labels, and the menu's face.
  if (base === 'ic_bg_filter_collapse') return icon(shapes.chevron, 'up');
  if (base === 'ic_bg_filter_origin') return icon(shapes.photo);
  if (base === 'ic_bg_filter_blur')
    return icon((ctx, size, color) => {
      // The shadow takes the icon's own colour, so the half-transparent lines get a soft halo that
      // reads as blur. Nothing is reset because the canvas serves only this picture.
      ctx.shadowColor = color;
      ctx.shadowBlur = size * 0.12;
      ctx.globalAlpha = 0.55;
      shapes.photo(ctx, size, color);
    });
  if (base === 'ic_bg_filter_black')
    return icon((ctx, size) => {
      // Uses fixed colours, since the name contains "black" and the colour found for it would be
      // nearly invisible on the black tile.
      ctx.fillStyle = '#000000';
      ctx.beginPath();
      ctx.roundRect(size * 0.12, size * 0.18, size * 0.76, size * 0.64, size * 0.08);
      ctx.fill();
      shapes.photo(ctx, size, GREY);
    });
  // The ic_bg_filter names also contain "_bg" and so have to be settled above this line. In turn
  // this rule must precede those for "like", "more" and "back", which would match
  // mv_like_mask_background, push_more_bg and login_orbel_tips_background.
  if (/_bg|background|bg_small|spring_mv_bg|mask_background|push_more/.test(base))
    return wide(
      375,
      /small/.test(base) ? 120 : 200,
      shapes.background,
      base.length + Number(base.match(/\d+$/)?.[0] ?? 0),
    );
  // The two tips are spelled differently in their file names, hence one rule for each. Both have
  // to come before the rule for collect icons, which matches either spelling and would draw a
  // star.
  if (/favorite_first_tips$/.test(base)) return wide(280, 160, shapes.collectTip, /music/.test(base));
  if (/favorie_first_tips$/.test(base)) return wide(280, 160, shapes.collectTip, false);
  if (/topic_join/.test(base)) return icon(shapes.people);
  if (/topic_works/.test(base)) return icon(shapes.works);
  // Shown 6 high under the first characters of a title: the stripe takes the picture's whole height.
  if (/subline/.test(base))
    return wide(80, 12, (ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, w, 0);
      // The far stop is the accent with no opacity (255, 80, 0 is #ff5000), so the stripe fades
      // without changing hue. Changing ACCENT means changing this value too.
      g.addColorStop(0, ACCENT);
      g.addColorStop(1, 'rgba(255,80,0,0)');
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.roundRect(0, 0, w, h, h / 2);
      ctx.fill();
    });
  if (/rank_(\d)/.test(base)) return icon(shapes.rank, Number(base.match(/rank_(\d)/)[1]));
  if (/resolution_(11|169|916)/.test(base)) {
    const r = base.match(/resolution_(11|169|916)/)[1];
    // Looks up width and height by the digits in the name: "916" gives 9 wide by 16 high. The
    // _black and _red endings do not matter here, because colorOf() has already used them.
    return icon(shapes.ratio, { 11: [1, 1], 169: [16, 9], 916: [9, 16] }[r]);
  }
  if (/switch_on/.test(base)) return icon(shapes.toggle, true);
  if (/switch_off/.test(base)) return icon(shapes.toggle, false);
  if (/volume_up/.test(base)) return icon(shapes.volume, true);
  if (/volume_off/.test(base)) return icon(shapes.volume, false);
  if (/pause/.test(base)) return icon(shapes.pause);
  if (/play/.test(base)) return icon(shapes.play);
  // Comes before the rules for comments, materials and logos, so comment_liked and like_guide_logo
  // are hearts. The second test chooses the outline: ic_like_empty is hollow and ic_small_like is
  // filled.
  if (/like|heart/.test(base))
    return icon(shapes.heart, /grey|gray|empty|unlike|like_list|default/.test(base));
  // Hollow for "collect" and filled for "collected". The name collection_subline also contains
  // "collect", but the subline rule above has already taken it.
  if (/collect|favorite|favorie/.test(base)) return icon(shapes.star, !/collected/.test(base));
  // This rule and the ones for empty lists, closing and loading have to stay above the general
  // comment rule, or ic_comment_no_network and ic_no_comment would become speech bubbles.
  if (/no_network/.test(base)) return icon(shapes.noNetwork);
  if (/noMore/.test(base)) return wide(240, 104, shapes.endOfList);
  if (/no_data|noMore|no_comment|no_mv_used/.test(base)) return icon(shapes.emptyBox);
  // Must precede the shorter "wrong" test, which would give the face icons a red disc with a
  // cross.
  if (/wrong_face/.test(base)) return icon(shapes.face);
  if (/correct_face/.test(base)) return icon(shapes.face);
  if (/wrong/.test(base)) return icon(shapes.wrong);
  if (/correct|picked/.test(base)) return icon(shapes.right);
  if (/clear|close_circular|delete|del/.test(base)) return icon(shapes.circleClose);
  if (/close/.test(base)) return icon(shapes.close);
  if (/timer/.test(base)) return icon(shapes.clock);
  if (/loading/.test(base)) return icon(shapes.spinner);
  if (/search/.test(base)) return icon(shapes.search);
  // The title of the share sheet stands between two lines that fade away from it.
  if (/^share_(left|right)$/.test(base))
    return wide(40, 8, (ctx, w, h) => {
      // fadingLine() is solid at its left edge and clears to the right. Mirroring it for the left
      // picture puts the solid end next to the title on both sides.
      if (base === 'share_left') ctx.setTransform(-1, 0, 0, 1, w, 0);
      shapes.fadingLine(ctx, w, h);
    });
  if (/^share_btn_(\w+)_(normal|pressed)$/.test(base)) {
    // The name share_btn_wechat_pressed splits into "wechat" and "pressed". The rule sits above
    // the general "share" one, which would draw an arrow instead.
    const [, target, state] = base.match(/^share_btn_(\w+)_(normal|pressed)$/);
    return icon(shapes.shareTarget, target, state === 'pressed');
  }
  if (/^icon_mv_share_(copylink|impeach)$/.test(base))
    return icon(shapes.shareTool, base.replace('icon_mv_share_', ''));
  // The topic page's back stands on its dark header picture and on the white bar alike.
  if (base === 'topic_page_new_navback_black')
    return icon((ctx, size, color) => {
      // The pale disc goes down first, so the dark chevron has a light ground even over a dark
      // picture.
      disc(ctx, size, 'rgba(255,255,255,0.8)', 0.36);
      shapes.chevron(ctx, size, color, 'left');
    });
  if (/back|navback/.test(base)) return icon(shapes.chevron, 'left');
  // The up and down arrows are settled before the next general "arrow" rule, which points right
  // whatever else the name says.
  if (/arrow_down|album_icon_down|down_arrow/.test(base)) return icon(shapes.chevron, 'down');
  if (/arrow_up|up_arrow|scroll_to_top/.test(base)) return icon(shapes.chevron, 'up');
  if (/arrow|corner_right/.test(base)) return icon(shapes.chevron, 'right');
  if (/comment/.test(base)) return icon(shapes.bubble);
  if (/more/.test(base)) return icon(shapes.dots);
  if (/share|copylink|impeach/.test(base)) return icon(shapes.share);
  if (/avatar|profile_default/.test(base)) return icon(shapes.avatar);
  if (/lumora_txt/.test(base)) return wide(129, 57, shapes.wordmark);
  if (/logo|lumora_txt/.test(base)) return icon(shapes.logo);
  if (/download/.test(base)) return icon(shapes.download);
  if (/warning/.test(base)) return icon(shapes.warning);
  if (/finger/.test(base)) return icon(shapes.finger);
  // The top bar of the full-screen player draws this mark at its own size, beside 24-point icons.
  if (base === 'ic_material') return { w: 24, h: 24, draw: (ctx) => shapes.photo(ctx, 24, c) };
  if (/mv_pick_select|add_text|choose_image|material/.test(base)) return icon(shapes.plus);
  if (/crop_replace|mv_replace/.test(base)) return icon(shapes.swap);
  // An exact match, so that ic_preview_edit_text passes on to the "text" rule below and gets a "T"
  // rather than a pencil.
  if (base === 'ic_preview_edit') return icon(shapes.pencil);
  if (base === 'ic_preview_sort') return icon(shapes.order);
  if (base === 'mv_preview') return icon(shapes.enlarge);
  if (base === 'icon_set') return icon(shapes.gear);
  if (/^spring_cloud_(left|right)$/.test(base)) return wide(72, 40, shapes.cloud, base.endsWith('right'));
  if (/text|font/.test(base)) return icon(shapes.letter, 'T');
  if (/^ic_watermark_style_\d+$/.test(base))
    return {
      w: 96,
      h: 96,
      // Styles 0 to 10 and 100 to 109 follow each other, so that no two tiles look the same.
      draw: (ctx) =>
        shapes.watermarkStyle(ctx, 96, ((n) => (n < 100 ? n : n - 88))(Number(base.match(/\d+$/)[0]))),
    };
  if (base === 'ic_watermark_style_none') return icon(shapes.noWatermark);
  // Place 18 is 3 × 6 + 0, which gives layout 3 in white: the logo alone, without the name, which
  // would be tiny at this size.
  if (base === 'icon_watermark') return { w: 48, h: 48, draw: (ctx) => shapes.watermarkStyle(ctx, 48, 18) };
  if (/watermark/.test(base)) return icon(shapes.letter, 'W');
  // A name no rule knows still gets a picture: its first letter once a leading ic_, icon_, btn_ or
  // tab_ is removed. For example, cover_compose_vertical becomes a "C". A misspelt name therefore
  // ends here without any error.
  return icon(
    shapes.letter,
    base
      .replace(/^(ic|icon|btn|tab)_/, '')
      .charAt(0)
      .toUpperCase(),
  );
}

function write(key, bytes) {
  const file = join(root, key);
  // Creates the folders a key names, such as images/3.0x, and does nothing if they exist. The
  // write below then replaces any earlier picture of that name.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

function still(key) {
  const plan = planFor(key);
  // A new canvas for each picture starts out clear, with default state, so leftovers from one
  // drawing such as alpha, shadow or a mirrored transform cannot reach the next.
  const canvas = createCanvas(plan.w, plan.h);
  const ctx = canvas.getContext('2d');
  shadowed(ctx, key);
  plan.draw(ctx);
  // Any extension other than .png is encoded as WebP, so GIF names must not come this way; the
  // loop over the app's pictures handles them before it falls back to still().
  write(key, canvas.encodeSync(key.endsWith('.png') ? 'png' : 'webp'));
}

/** A GIF of `frames` frames, `delayMs` apart, each drawn by `draw(ctx, size, i)`. */
// `background` null leaves the frames clear, for a GIF shown over the white lists.
function animated(key, frames, delayMs, draw, size = 99, repeat = 0, background = '#191919') {
  const encoder = new GifEncoder(size, size, { repeat });
  for (let i = 0; i < frames; i++) {
    // Each frame has its own canvas, so nothing of the previous frame is left in the pixels even
    // when no background is painted.
    const canvas = createCanvas(size, size);
    const ctx = canvas.getContext('2d');
    if (background !== null) {
      ctx.fillStyle = background;
      ctx.fillRect(0, 0, size, size);
    }
    draw(ctx, size, i);
    const pixels = ctx.getImageData(0, 0, size, size);
    // Wraps the buffer of the pixel data without copying: four bytes a pixel, 99 × 99 × 4 = 39204
    // for the usual size. The background disposal clears a frame before the next is shown; on
    // clear frames the old bars would otherwise stay visible beneath the new ones.
    encoder.addFrame(new Uint8Array(pixels.data.buffer), size, size, {
      delay: delayMs,
      disposal: GifDisposal.Background,
    });
  }
  write(key, encoder.finish());
}

/**
 * Frame i is turned by i twelfths of a circle, so a thirteenth frame would equal the first and the
 * loop closes without a jump. This ties it to the count of 12 used below, where 12 frames of 80 ms
 * make a turn in 0.96 seconds.
 */
const spinFrame = (ctx, s, i) => shapes.spinner(ctx, s, WHITE, (i / 12) * Math.PI * 2);
// The pull-to-refresh header of the feed lists stands on their white page: its spinner, first
// frame and check are drawn in the accent on clear frames.
const refreshFrame = (ctx, s, i) => shapes.spinner(ctx, s, ACCENT, (i / 12) * Math.PI * 2);
for (const name of APP.split(/\s+/).filter(Boolean)) {
  const key = `images/${name}`;
  if (name === 'orbel_loading.gif') animated(key, 12, 80, spinFrame);
  else if (name === '3.0x/loading.gif') animated(key, 12, 80, refreshFrame, 99, 0, null);
  else if (name === '3.0x/loading_success.gif')
    animated(key, 12, 40, (ctx, s, i) => shapes.check(ctx, s, ACCENT, (i + 1) / 12), 99, 0, null);
  else if (name === 'loading_first_frame.png') {
    // Same size, colour and phase as frame 0 of the refresh GIF and on a clear ground too, so
    // changing from this still to the GIF shows no jump. The general path would draw it at 48
    // pixels in white.
    const canvas = createCanvas(99, 99);
    shapes.spinner(canvas.getContext('2d'), 99, ACCENT, 0);
    write(key, canvas.encodeSync('png'));
  } else still(key);
}
// APP is one long string, so this is a substring test. It drops text_style_white.webp, which is
// listed there and already drawn by the loop above.
for (const name of TEXT_STYLES.filter((style) => !APP.includes(style))) still(`images/${name}`);
for (const name of DISCOVERY.split(/\s+/).filter(Boolean)) still(`discovery/assets/images/${name}`);
// Uses the same step of a twelfth of a turn as the GIFs, one still for each position, so played in
// order the twelve files make one full turn.
LOGIN_FRAMES.forEach((name, i) => {
  const canvas = createCanvas(48, 48);
  shapes.spinner(canvas.getContext('2d'), 48, WHITE, (i / 12) * Math.PI * 2);
  write(`discovery/assets/images/${name}`, canvas.encodeSync('png'));
});
// The font cells: each font's name (the list's third column) in its own face, the face the sample
// backend serves for it (in list order, one of these in turn), and the built-in font in the default face.
const FONT_FACES = [
  ['100', 'normal'],
  ['200', 'italic'],
  ['300', 'normal'],
  ['400', 'italic'],
  ['500', 'normal'],
  ['600', 'italic'],
  ['700', 'normal'],
  ['800', 'italic'],
  ['900', 'normal'],
];
/**
 * The font files are read from the installed package, so the script stops with an error at this
 * point if the dependency is missing. The pictures above have been written by then, but no font
 * cell has.
 */
const fontPackage = fileURLToPath(new URL('../node_modules/@fontsource/montserrat/files/', import.meta.url));
FONT_FACES.forEach(([weight, style], i) =>
  GlobalFonts.register(readFileSync(`${fontPackage}montserrat-latin-${weight}-${style}.woff2`), `face${i}`),
);
/**
 * Read as plain text, not imported, so a script run by Node needs no step to turn the TypeScript
 * into JavaScript.
 */
const sampleData = readFileSync(
  fileURLToPath(new URL('../src/text_video/sample_data.ts', import.meta.url)),
  'utf8',
);
/**
 * Matches only rows on a line of their own with two spaces of indent, three single-quoted columns
 * and a closing comma. A row formatted differently is left out without a message, and since faces
 * are given by position, each later font would then move to another face.
 */
const fontRows = [...sampleData.matchAll(/^ {2}\['(\w+)', '[^']*', '([^']*)'\],$/gm)];
fontRows.forEach(([, short, label], i) => {
  const canvas = createCanvas(106, 39);
  const ctx = canvas.getContext('2d');
  // The first row is the built-in font. After it the nine faces repeat: row 1 takes face0, row 9
  // takes face8 and row 10 takes face0 again.
  const family = i === 0 ? 'sans-serif' : `face${(i - 1) % FONT_FACES.length}`;
  ctx.fillStyle = WHITE;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  let size = 15;
  // Tries 15 pixels and goes down by one until the label is at most 98 wide, which leaves 4 pixels
  // on each side of the 106 pixel cell. Because size drops before the test, 9 is the smallest font
  // tried, and a label still too wide at 9 is drawn that way.
  do {
    ctx.font = `${size}px ${family}`;
    size -= 1;
  } while (ctx.measureText(label).width > 98 && size > 8);
  ctx.fillText(label, 53, 20);
  write(`images/font_type_${short}.webp`, canvas.encodeSync('webp'));
});
console.log(`draw-assets: wrote the pictures below ${root}`);
