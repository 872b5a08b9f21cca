/*
 * Renders the `useUnfold` hook on its own and checks the counts it returns, both while idle time
 * adds pieces and after `unfoldAll`.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useUnfold } from './unfold';

describe('useUnfold', () => {
  it('draws the first pieces at once and the rest one at a time until all are drawn', async () => {
    const seen: number[] = [];
    const { result } = renderHook(() => {
      const unfolded = useUnfold(4, 2);
      seen.push(unfolded.count);
      return unfolded;
    });
    expect(seen[0]).toBe(2);
    await waitFor(() => expect(result.current.count).toBe(4));
    // The set drops repeated renders but keeps first-seen order, so a jump from 2 straight to 4
    // would fail.
    expect([...new Set(seen)]).toEqual([2, 3, 4]);
  });

  it('draws everything at once when asked, and never more than there is', async () => {
    const { result, rerender } = renderHook(({ total }) => useUnfold(total), { initialProps: { total: 9 } });
    act(() => result.current.unfoldAll());
    expect(result.current.count).toBe(9);
    rerender({ total: 3 });
    // The stored count is still 9 here; the hook caps it at the new total as it returns.
    expect(result.current.count).toBe(3);
  });
});
