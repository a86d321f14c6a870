/*
 * Draws the form for the settings that steer the simulated host, along with buttons that load the
 * module or a demo page into the phone frame. Each value lives in a control object outside React:
 * useSyncExternalStore reads it and renders again when the control reports a change, and the
 * inputs write back through the control. The panel therefore holds no state of its own, and a
 * change made elsewhere shows up here too. Settings labelled as read at module start need a
 * restart of the module before they have an effect.
 */
import { debugConsoleControl } from '../debug_console_control';
import { editionControl } from '../edition_control';
import { useSyncExternalStore } from 'react';
import type { HarnessPanel } from '../harness';
import { abValueOf, abValuesControl, setAbValue } from '../ab_values_control';
import { languageControl, type LanguageAnswer } from '../language_control';
import { mediaLibraryControl, type MediaLibrarySetting } from '../media_library_control';
import { loadPhone } from '../phone_frame';
import { SHARE_CASES, shareControl, type ShareCase } from '../share_control';
import { GALLERY_PICKS, galleryPickControl, type GalleryPick } from '../gallery_pick_control';
import { templateDownloadControl, type TemplateDownloadCase } from '../template_download_control';

/**
 * Each label is the option's text, its React key and the means of finding the answer again on a
 * change, so labels must be unique. The first entry doubles as the fallback of labelOf.
 */
const CHOICES: ReadonlyArray<readonly [string, LanguageAnswer]> = [
  ['zh', { kind: 'answer', language: 'zh' }],
  ['en', { kind: 'answer', language: 'en' }],
  ['hi', { kind: 'answer', language: 'hi' }],
  ['id', { kind: 'answer', language: 'id' }],
  ['in (old code of id)', { kind: 'answer', language: 'in' }],
  ['pt', { kind: 'answer', language: 'pt' }],
  ['empty code', { kind: 'answer', language: '' }],
  ['zh_CN', { kind: 'answer', language: 'zh_CN' }],
  ['the host fails', { kind: 'fail' }],
  ['the host stays silent', { kind: 'silent' }],
];

/**
 * Label first, then the name that is stored in the media library control. The name is also the
 * option's value and key, so each may appear once only.
 */
const LIBRARIES: ReadonlyArray<readonly [string, MediaLibrarySetting['library']]> = [
  ['5,000, 300, clips and an empty album', 'large'],
  ['one empty album', 'empty'],
  ['no album', 'none'],
  ['a few items', 'canned'],
];
/**
 * The second item is stored as the authorization. A select hands back strings, so the change
 * handler converts with Number: choosing 'refused' gives '2', stored as 2.
 */
const ACCESS: ReadonlyArray<readonly [string, number]> = [
  ['full', 3],
  ['selected photos only', 4],
  ['refused', 2],
];

/**
 * The type rejects a misspelt name but does not notice an absent one. A case added to
 * TemplateDownloadCase has to be added here as well before it can be chosen.
 */
const DOWNLOADS: readonly TemplateDownloadCase[] = [
  'ends',
  'never ends',
  'fails',
  'refused',
  'on the device',
];

/**
 * Compares by content, because a value restored from storage is a different object from the one in
 * CHOICES. The JSON text depends on key order, so answers must be built with kind before language,
 * as in the table. A value that matches no entry is displayed as 'zh'.
 */
const labelOf = (value: LanguageAnswer) =>
  CHOICES.find(([, choice]) => JSON.stringify(choice) === JSON.stringify(value))?.[0] ?? CHOICES[0]![0];

function HostSettings() {
  // React compares snapshots by identity, so the control must return the same object until its
  // value really changes; a fresh object on each read would make the component render over and
  // over. subscribe is passed detached from its control, so it must work without being called as a
  // method.
  const value = useSyncExternalStore(languageControl.subscribe, () => languageControl.value);
  // Only an explicit false counts as off, so an unset value leaves the rebuild on. The checkbox
  // shows the opposite: ticking 'Two root host pages' stores false. As the snapshot is a boolean,
  // changes to other values do not render the panel.
  const rebuild = useSyncExternalStore(
    abValuesControl.subscribe,
    () => abValueOf('template_rebuild') !== false,
  );
  // One object holds both the library and the photo access. Each select spreads the current value
  // and replaces its own field, as set would otherwise receive an object without the other one.
  const library = useSyncExternalStore(mediaLibraryControl.subscribe, () => mediaLibraryControl.value);
  // Holds three settings that are edited separately, so each handler spreads the current value
  // first. The storage checkbox is inverted: ticked means spaceEnough is false. instant is
  // compared with true, which keeps its checkbox controlled even when the field is undefined.
  const downloads = useSyncExternalStore(
    templateDownloadControl.subscribe,
    () => templateDownloadControl.value,
  );
  // The handler stores 'international' only for that exact option value and 'domestic' for
  // anything else, which gives the right type without a cast.
  const edition = useSyncExternalStore(editionControl.subscribe, () => editionControl.value);
  // The options for this setting have no value attribute, so the browser reports their text. The
  // names in SHARE_CASES are therefore both what is displayed and what is stored, and the gallery
  // pick and download selects work the same way.
  const share = useSyncExternalStore(shareControl.subscribe, () => shareControl.value);
  const galleryPick = useSyncExternalStore(galleryPickControl.subscribe, () => galleryPickControl.value);
  // A plain boolean, so the checkbox's state is passed to set directly, with no other fields to
  // preserve.
  const debugConsole = useSyncExternalStore(debugConsoleControl.subscribe, () => debugConsoleControl.value);
  // Every input is controlled: a choice goes to a control, the control notifies its subscribers,
  // and the next render shows the new value. The language select looks its answer up by label, and
  // the non-null assertion there holds because its options are drawn from CHOICES itself. The
  // buttons at the end pass a page name to loadPhone, with a query where one page serves two
  // demos, as feed.html does.
  return (
    <div className="send">
      <label htmlFor="host-library">Device photo library (at module start)</label>
      <select
        id="host-library"
        value={library.library}
        onChange={(e) =>
          mediaLibraryControl.set({ ...library, library: e.target.value as MediaLibrarySetting['library'] })
        }
      >
        {LIBRARIES.map(([label, name]) => (
          <option key={name} value={name}>
            {label}
          </option>
        ))}
      </select>
      <label htmlFor="host-photo-access">Photo access (iOS)</label>
      <select
        id="host-photo-access"
        value={library.authorization}
        onChange={(e) => mediaLibraryControl.set({ ...library, authorization: Number(e.target.value) })}
      >
        {ACCESS.map(([label, value]) => (
          <option key={value} value={value}>
            {label}
          </option>
        ))}
      </select>
      <label htmlFor="host-gallery-pick">Gallery pick (at module start)</label>
      <select
        id="host-gallery-pick"
        value={galleryPick}
        onChange={(e) => galleryPickControl.set(e.target.value as GalleryPick)}
      >
        {GALLERY_PICKS.map((name) => (
          <option key={name}>{name}</option>
        ))}
      </select>
      <label htmlFor="host-template-download">Template package downloads (at module start)</label>
      <select
        id="host-template-download"
        value={downloads.download}
        onChange={(e) =>
          templateDownloadControl.set({ ...downloads, download: e.target.value as TemplateDownloadCase })
        }
      >
        {DOWNLOADS.map((name) => (
          <option key={name}>{name}</option>
        ))}
      </select>
      <label className="toggle">
        <input
          type="checkbox"
          checked={!downloads.spaceEnough}
          onChange={(e) => templateDownloadControl.set({ ...downloads, spaceEnough: !e.target.checked })}
        />
        No free storage on the device
      </label>
      <label className="toggle">
        <input
          type="checkbox"
          checked={downloads.instant === true}
          onChange={(e) => templateDownloadControl.set({ ...downloads, instant: e.target.checked })}
        />
        Instant template downloads (for tests)
      </label>
      <label htmlFor="host-share">Share service (at module start)</label>
      <select id="host-share" value={share} onChange={(e) => shareControl.set(e.target.value as ShareCase)}>
        {SHARE_CASES.map((name) => (
          <option key={name}>{name}</option>
        ))}
      </select>
      <label htmlFor="host-language">App language (asked at module start)</label>
      <select
        id="host-language"
        value={labelOf(value)}
        onChange={(e) => languageControl.set(CHOICES.find(([label]) => label === e.target.value)![1])}
      >
        {CHOICES.map(([label]) => (
          <option key={label}>{label}</option>
        ))}
      </select>
      <label htmlFor="host-edition">Edition (read at module start)</label>
      <select
        id="host-edition"
        value={edition}
        onChange={(e) =>
          editionControl.set(e.target.value === 'international' ? 'international' : 'domestic')
        }
      >
        <option value="domestic">domestic</option>
        <option value="international">international</option>
      </select>
      <label className="toggle">
        <input
          type="checkbox"
          checked={debugConsole}
          onChange={(e) => debugConsoleControl.set(e.target.checked)}
        />
        Print the module's debug lines to the console (at module start; they cost the module frames)
      </label>
      <label className="toggle">
        <input
          type="checkbox"
          checked={!rebuild}
          onChange={(e) => setAbValue('template_rebuild', !e.target.checked)}
        />
        Two root host pages (template rebuild switch off)
      </label>
      <div className="actions">
        <button type="button" onClick={() => loadPhone('module.html')}>
          Restart module
        </button>
        <button type="button" onClick={() => loadPhone('exposure.html')}>
          Exposure demo
        </button>
        <button type="button" onClick={() => loadPhone('feed.html')}>
          Feed demo
        </button>
        <button type="button" onClick={() => loadPhone('feed.html?feed=community')}>
          Community feed
        </button>
        <button type="button" onClick={() => loadPhone('motion.html')}>
          Animation gallery
        </button>
        <button type="button" onClick={() => loadPhone('nested_scroll.html')}>
          Nested scroll demo
        </button>
        <button type="button" onClick={() => loadPhone('video.html')}>
          Video demo
        </button>
        <button type="button" onClick={() => loadPhone('fullscreen_items.html')}>
          Full-screen player items
        </button>
        <button type="button" onClick={() => loadPhone('card_pieces.html')}>
          Card pieces
        </button>
        <button type="button" onClick={() => loadPhone('template_download.html')}>
          Template download
        </button>
        <button type="button" onClick={() => loadPhone('transcode_dialogs.html')}>
          Transcode dialogs
        </button>
        <button type="button" onClick={() => loadPhone('crop_views.html')}>
          Crop views
        </button>
        <button type="button" onClick={() => loadPhone('community_cards.html')}>
          Community cards
        </button>
        <button type="button" onClick={() => loadPhone('video_pager.html')}>
          Video pager demo
        </button>
        <button type="button" onClick={() => loadPhone('comments.html')}>
          Comment sheet
        </button>
        <button type="button" onClick={() => loadPhone('template_home.html')}>
          Template home
        </button>
        <button type="button" onClick={() => loadPhone('fullscreen_player.html')}>
          Full-screen player demo
        </button>
        <button type="button" onClick={() => loadPhone('photo_grid.html')}>
          Photo grid
        </button>
      </div>
    </div>
  );
}

/** Host controls that take effect at the next module start: the app language the settings service answers, the template rebuild switch. */
export const hostSettingsPanel: HarnessPanel = {
  id: 'host-settings',
  title: 'Host settings',
  Component: HostSettings,
};
