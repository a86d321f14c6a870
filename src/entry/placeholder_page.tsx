import { useState, type CSSProperties, type ReactNode } from 'react';
import { useMaybeRoute } from '../platform/navigator';
import { useMediaQuery } from '../platform/media';
import { parseUri, queryEntries } from '../platform/uri';
import { color, font, size } from '../platform/theme';
import { usePageLifecycle } from '../page_lifecycle';
import { useMaybeTessalyApp } from '../tessaly';
import { useOrbelLocalizations } from '../text_video/international/orbel_localizations';
import { pageUriReadings } from './page_uri_readings';

/** The page URIs a placeholder page offers to open. */
export type PageUris = readonly string[];

const placeholderShell: CSSProperties = {
  boxSizing: 'border-box',
  height: '100%',
  overflow: 'auto',
  padding: '0 16px 16px',
  background: color.page,
  color: color.textOnDarkSoft,
  font: `${size.textBody}/1.4 ${font.body}`,
};
// A long link (a template's JSON in its query) keeps to three lines; its readings below show it all.
const uriLine: CSSProperties = {
  margin: '0 0 12px',
  wordBreak: 'break-all',
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
const code: CSSProperties = {
  font: 'inherit',
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-all',
  background: color.pageRaised,
  padding: 8,
  margin: 0,
};

// The page's own font: the browser's face for controls would be one more font to load before the
// first paint.
const control: CSSProperties = { font: 'inherit' };

// Headings stand out by size and colour in the page's regular face: the first use of each face
// (bold, monospace) costs the first layout a font load of its own.
const heading: CSSProperties = { fontWeight: 'normal', color: color.textOnDark };
const pageTitle: CSSProperties = { ...heading, fontSize: 20, margin: '12px 0 4px' };
const sectionTitle: CSSProperties = { ...heading, fontSize: 15, margin: '10px 0 4px' };

const placeholderReadings: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'max-content 1fr',
  columnGap: 12,
  rowGap: 2,
  margin: '0 0 12px',
  fontSize: 13,
};

/** The launch arguments of a page: its route arguments and the query of its URI. */
export function launchArgumentsOf(
  uri: string,
  routeArguments: unknown,
): { query: Record<string, string>; arguments: unknown } {
  return {
    query: Object.fromEntries(queryEntries(parseUri(uri)?.query)),
    arguments: routeArguments ?? null,
  };
}

/**
 * Stands for a page whose subsystem is not built yet: names its page and URI, shows the language of
 * its texts with one sample, its launch arguments and the lifecycle events it receives, and opens
 * other pages.
 */
export function PlaceholderPage(props: {
  pageName: string;
  uri?: string;
  uris: PageUris;
  /** What the page that opened it handed over, by name. */
  given?: ReadonlyArray<readonly [label: string, value: string]>;
}): ReactNode {
  const route = useMaybeRoute();
  const app = useMaybeTessalyApp();
  const media = useMediaQuery();
  const texts = useOrbelLocalizations();
  const uri = props.uri ?? route?.settings.name ?? '';
  const [events, setEvents] = useState<string[]>([]);
  const [target, setTarget] = useState(props.uris[0] ?? '');
  const [choosing, setChoosing] = useState(false);
  const add = (event: string) => setEvents((list) => [...list, event]);
  usePageLifecycle({
    onResume: (reason) => add(`resume ${reason.split('.')[1]}`),
    onPause: (reason) => add(`pause ${reason.split('.')[1]}`),
    onStop: () => add('stop'),
  });
  const launch = launchArgumentsOf(uri, route?.settings.arguments);
  const canNavigate = app !== null && !app.isSingleChild;
  return (
    <section
      style={{ ...placeholderShell, paddingTop: media.padding?.top ?? 0 }}
      data-placeholder-page={uri}
      aria-label={props.pageName}
    >
      <h1 style={pageTitle}>{props.pageName}</h1>
      {props.given ? (
        <dl style={placeholderReadings} aria-label="Given by the page that opened it">
          {props.given.map(([label, value]) => (
            <div key={label} style={{ display: 'contents' }}>
              <dt style={{ color: color.textOnDarkMuted }}>{label}</dt>
              <dd style={{ margin: 0, wordBreak: 'break-all' }} data-given={label}>
                {value}
              </dd>
            </div>
          ))}
        </dl>
      ) : null}
      <p style={uriLine} title={uri} data-page-uri="">
        {uri}
      </p>
      {texts ? (
        <p style={{ margin: '0 0 12px' }} data-texts-locale={texts.locale.toString()}>
          Texts: {texts.locale.toString()} · {texts.getString('flutter_mv_confirm')}
        </p>
      ) : null}
      <h2 style={sectionTitle}>Page URI as the module reads it</h2>
      <dl style={placeholderReadings} data-page-uri-readings="">
        {pageUriReadings(uri).map(([label, value]) => (
          <div key={label} style={{ display: 'contents' }}>
            <dt style={{ color: color.textOnDarkMuted }}>{label}</dt>
            <dd style={{ margin: 0, wordBreak: 'break-all' }} data-reading={label}>
              {value}
            </dd>
          </div>
        ))}
      </dl>
      <h2 style={sectionTitle}>Launch arguments</h2>
      <pre style={code} data-launch-arguments="">
        {JSON.stringify(launch, null, 2)}
      </pre>
      {canNavigate ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, margin: '12px 0' }}>
          {/* The chooser's form control is built when asked for: the first one on a page costs the
              browser a style pass of its own, which would hold up the page's first paint. */}
          {choosing ? (
            <>
              {/* It replaces the button that opened it, so it takes that button's focus. */}
              <select
                style={control}
                autoFocus
                aria-label="Page to open"
                value={target}
                onChange={(event) => setTarget(event.target.value)}
              >
                {props.uris.map((item) => (
                  <option key={item} value={item}>
                    {item}
                  </option>
                ))}
              </select>
              <button type="button" style={control} onClick={() => void app.pushNamed(target)}>
                Push page
              </button>
              <button
                type="button"
                style={control}
                onClick={() => void app.pushNamed(target, { newHost: true })}
              >
                Open as new host page
              </button>
            </>
          ) : (
            <button type="button" style={control} onClick={() => setChoosing(true)}>
              Open a page…
            </button>
          )}
          <button type="button" style={control} onClick={() => void app.pop()}>
            Back
          </button>
        </div>
      ) : null}
      <h2 style={sectionTitle}>Lifecycle</h2>
      <ol style={{ margin: 0, paddingLeft: 20 }} data-lifecycle-events="">
        {events.map((event, index) => (
          <li key={index}>{event}</li>
        ))}
      </ol>
    </section>
  );
}
