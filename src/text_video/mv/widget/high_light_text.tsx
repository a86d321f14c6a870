import type { CSSProperties, ReactNode } from 'react';

/** One run of a highlighted text: its characters and whether they are a highlighted part. */
export interface TextRun {
  readonly text: string;
  readonly highlighted: boolean;
}

/**
 * Splits a text at its highlight tags: each tag pair gives a highlighted run, the text between pairs
 * plain runs. Where the tags stop pairing (a missing end tag, or an end tag first), the rest is one
 * plain run with its tags visible.
 */
export function createRichText(text: string, startTag: string, endTag: string): TextRun[] {
  const runs: TextRun[] = [];
  let rest = text;
  while (rest !== '') {
    const s = rest.indexOf(startTag);
    const e = rest.indexOf(endTag);
    if (s < 0 || e < 0 || s >= e) {
      runs.push({ text: rest, highlighted: false });
      return runs;
    }
    if (s > 0) runs.push({ text: rest.slice(0, s), highlighted: false });
    runs.push({ text: rest.slice(s + startTag.length, e), highlighted: true });
    rest = rest.slice(e + endTag.length);
  }
  return runs;
}

export interface HighLightTextProps {
  highLightStartTag: string;
  highLightEndTag: string;
  text: string;
  highLightStyle: CSSProperties;
  normalStyle: CSSProperties;
}

/** A text whose tagged parts show in the highlight style; the tags are read as text, never as markup. */
export function HighLightText(props: HighLightTextProps): ReactNode {
  const runs = createRichText(props.text, props.highLightStartTag, props.highLightEndTag);
  return (
    <span>
      {runs.map((run, i) => (
        <span
          key={i}
          data-highlight={run.highlighted || undefined}
          style={run.highlighted ? props.highLightStyle : props.normalStyle}
        >
          {run.text}
        </span>
      ))}
    </span>
  );
}
