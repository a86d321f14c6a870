/*
 * Edits the answers PhotoCropHost gives and chooses which of its getters fail, and lists the
 * results that came back. The fields write straight into the host's own mutable objects, so an
 * edit counts from the next time the host reads them, with no submit step. React can't see such
 * writes, so each is followed by a forced redraw, while results arrive through the host's onResult
 * callback.
 */
import { useEffect, useState } from 'react';
import { PhotoCropHost, type PhotoCropResult } from '../../host-sim/services/photo_crop';
import type { Harness, HarnessPanel } from '../harness';

const GETTERS = ['getPhotoPath', 'getWidth', 'getHeight', 'getPhotoScale', 'getCropFrom'] as const;

/** What the host answers the stand-alone crop page for what its link lacks, and what it was answered. */
function PhotoCrop({ harness }: { harness: Harness }) {
  const host = PhotoCropHost.of(harness.sim);
  // Only the setter is used: raising the counter makes React render again and read the host's
  // changed fields.
  const [, redraw] = useState(0);
  // A copy, so that each update is a new array; handing React the same array after a push would
  // not redraw the list.
  const [results, setResults] = useState<readonly PhotoCropResult[]>(() => [...host.results]);
  useEffect(() => {
    // The host has a single onResult slot, so setting it replaces an earlier listener. The cleanup
    // empties it, or the host would go on calling an unmounted panel.
    host.onResult = () => setResults([...host.results]);
    return () => {
      host.onResult = null;
    };
  }, [host]);
  const answers = host.answers;
  // Called as a plain function and not rendered as a component: a component defined here would be
  // a new type at each render, and its input would lose the focus after every key.
  const number = (key: 'width' | 'height' | 'photoScale' | 'cropFrom', label: string) => (
    <label>
      {label}
      <input
        type="number"
        value={answers[key] ?? ''}
        onChange={(event) => {
          // An emptied field means "no answer" and is stored as null, since Number('') would turn
          // it into a real 0.
          answers[key] = event.target.value === '' ? null : Number(event.target.value);
          redraw((n) => n + 1);
        }}
      />
    </label>
  );
  return (
    <div className="send">
      <label>
        Photo path
        <input
          value={answers.photoPath ?? ''}
          onChange={(event) => {
            // Unlike the number fields, a cleared path is stored as an empty string and not as
            // null.
            answers.photoPath = event.target.value;
            redraw((n) => n + 1);
          }}
        />
      </label>
      {number('width', 'Width')}
      {number('height', 'Height')}
      {number('photoScale', 'Scale (percent)')}
      {number('cropFrom', 'Crop from (0 other, 1 cover, 2 avatar, 3 trail, 4 replace)')}
      <div className="actions">
        {GETTERS.map((method) => (
          <label key={method}>
            <input
              type="checkbox"
              checked={host.failing.has(method)}
              onChange={(event) => {
                // The set is changed in place, and the checkbox reads it back after the redraw, so
                // the host stays the only holder of this state.
                if (event.target.checked) host.failing.add(method);
                else host.failing.delete(method);
                redraw((n) => n + 1);
              }}
            />
            {method} fails
          </label>
        ))}
      </div>
      <span className="label">Answers from the module</span>
      <ol aria-label="Photo crop results">
        {results.map((result, i) => (
          <li key={i}>
            {`photoPath "${result.photoPath}", photoOriginPath "${result.photoOriginPath}", photoDelete "${result.photoDelete}", timeStamp "${result.timeStamp}"`}
          </li>
        ))}
      </ol>
    </div>
  );
}

/** The host's side of "lumora://photo_crop": its answers over the crop channel and the results. */
export const photoCropPanel: HarnessPanel = {
  id: 'photo-crop',
  title: 'Photo crop',
  Component: PhotoCrop,
};
