// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HitTestBox } from './hit_test_box';

afterEach(cleanup);

describe('HitTestBox with a label', () => {
  it.each([
    { label: 'Like', shows: ['31'], name: 'Like 31' },
    // A box that shows its label is named by what it shows alone.
    { label: 'Party night 1', shows: ['Party night 1', '37'], name: 'Party night 1 37' },
    { label: 'Like', shows: [], name: 'Like' },
  ])('is a button named by its label, then by what it shows: $shows', ({ label, shows, name }) => {
    render(
      <HitTestBox behavior="opaque" label={label} onHit={() => {}}>
        {shows.map((text) => (
          <span key={text}>{text} </span>
        ))}
      </HitTestBox>,
    );
    expect(screen.getByRole('button').tabIndex).toBe(0);
    expect(screen.getByRole('button', { name })).toBeTruthy();
    // The label is a name, not a text on the page.
    expect(screen.queryAllByText(label, { exact: true }).length).toBe(shows.includes(label) ? 1 : 0);
  });

  it('is no control without a label', () => {
    render(
      <HitTestBox behavior="opaque" onHit={() => {}}>
        <span>31</span>
      </HitTestBox>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
