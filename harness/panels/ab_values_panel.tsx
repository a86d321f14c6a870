/*
 * Draws one form row for each entry of DEFAULT_AB_VALUES and writes edits through setAbValue,
 * together with the harness's simulated host. The rows read the overrides through
 * useSyncExternalStore, so a change to the control redraws the form. The default of a key decides
 * both the kind of input drawn and the type its text is turned back into. The restart button loads
 * module.html again, since an edit alone does not make the module read its start-up switches anew.
 */
import { useSyncExternalStore } from 'react';
import { AB_VALUE_CHOICES, DEFAULT_AB_VALUES, type AbValue } from '../../host-sim/services/abinfo';
import { abValuesControl, setAbValue } from '../ab_values_control';
import type { Harness, HarnessPanel } from '../harness';
import { loadPhone } from '../phone_frame';

/** An A/B value of a fresh host's type, read from the text of an input. */
function parsed(text: string, like: AbValue): AbValue {
  if (typeof like === 'number') {
    // Text that is no finite number gives the default: "12" gives 12 and "abc" gives the fresh
    // host's value. An emptied field gives 0, because Number('') is 0.
    const number = Number(text);
    return Number.isFinite(number) ? number : like;
  }
  return text;
}

function AbValues({ harness }: { harness: Harness }) {
  const overrides = useSyncExternalStore(abValuesControl.subscribe, () => abValuesControl.value);
  const set = (key: string, value: AbValue) => setAbValue(key, value, harness.sim);
  return (
    <form className="send" aria-label="A/B values" onSubmit={(e) => e.preventDefault()}>
      {[...DEFAULT_AB_VALUES].map(([key, fallback]) => {
        // Only a missing override falls back to the default; an override of false, 0 or '' is
        // kept, which || would lose.
        const value = overrides[key] ?? fallback;
        const id = `ab-${key}`;
        return (
          <div className="row" key={key}>
            <label htmlFor={id}>{key}</label>
            {typeof fallback === 'boolean' ? (
              <input
                id={id}
                type="checkbox"
                checked={value === true}
                onChange={(e) => set(key, e.target.checked)}
              />
            ) : (
              <>
                <input
                  id={id}
                  type={typeof fallback === 'number' ? 'number' : 'text'}
                  value={String(value)}
                  list={AB_VALUE_CHOICES.has(key) ? `${id}-choices` : undefined}
                  onChange={(e) => set(key, parsed(e.target.value, fallback))}
                />
                {AB_VALUE_CHOICES.has(key) ? (
                  <datalist id={`${id}-choices`}>
                    {AB_VALUE_CHOICES.get(key)!.map((choice) => (
                      <option key={choice} value={choice} />
                    ))}
                  </datalist>
                ) : null}
              </>
            )}
          </div>
        );
      })}
      <div className="actions">
        <button type="button" onClick={() => loadPhone('module.html')}>
          Restart module with these values
        </button>
        <button
          type="button"
          disabled={Object.keys(overrides).length === 0}
          onClick={() => {
            // The control is emptied before it is applied to the host; in the other order applyTo
            // would run while the old overrides still stood.
            abValuesControl.set({});
            abValuesControl.applyTo(harness.sim);
          }}
        >
          Back to the defaults
        </button>
      </div>
      <p className="hint">
        The module reads the template switches when it starts ("template_rebuild" off gives two page stacks:
        the template module as host page 1, the profile as host page 2); the values last across reloads.
      </p>
    </form>
  );
}

/** The values the host's A/B service answers, by key. */
export const abValuesPanel: HarnessPanel = {
  id: 'ab-values',
  title: 'A/B values',
  Component: AbValues,
};
