/*
 * Mounts two tabs in a host that owns the current index, then switches between them from outside.
 * Each page logs the context value its reader got and counts the renders of the component around
 * that reader.
 */
import { useContext, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { TabShownContext, useIsTopEntry, type ShownFlag } from '../services/topEntry';
import { MainTabs } from './MainTabs';

describe('MainTabs', () => {
  it('tells each tab whether it is shown through a context value that stays the same, so a switch re-renders only its readers', () => {
    const flags: Record<string, ShownFlag[]> = { a: [], b: [] };
    const renders: Record<string, number> = { a: 0, b: 0 };
    function Reader({ name }: { name: 'a' | 'b' }) {
      flags[name].push(useContext(TabShownContext));
      return <span data-testid={name}>{useIsTopEntry() ? 'shown' : 'hidden'}</span>;
    }
    function Plain({ name }: { name: 'a' | 'b' }) {
      renders[name]++;
      return <Reader name={name} />;
    }
    // Built once, outside Host: React skips a page whose element is the same object, so a Host
    // render leaves the counts alone.
    const tabs = (['a', 'b'] as const).map((key) => ({ key, title: key, icon: null, page: <Plain name={key} /> }));
    let select = (_: number) => {};
    function Host() {
      const [current, setCurrent] = useState(0);
      select = setCurrent;
      return <MainTabs tabs={tabs} current={current} onSelect={setCurrent} />;
    }
    render(<Host />);
    expect([screen.getByTestId('a').textContent, screen.getByTestId('b').textContent]).toEqual(['shown', 'hidden']);
    // A copy, because `renders` keeps being changed in place.
    const before = { ...renders };

    // One act per switch; in a single act the three updates would batch into one render, 0 to 1.
    act(() => select(1));
    act(() => select(0));
    act(() => select(1));

    expect([screen.getByTestId('a').textContent, screen.getByTestId('b').textContent]).toEqual(['hidden', 'shown']);
    // A changed context value has React search the whole tab for readers; the same value does not.
    expect(new Set(flags.a).size).toBe(1);
    // A Set compares objects by identity, so size 1 means the same flag object at each render.
    expect(new Set(flags.b).size).toBe(1);
    expect(renders).toEqual(before);
  });
});
