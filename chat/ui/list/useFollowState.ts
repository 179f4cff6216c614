import { useMemo, useState } from 'react';

import type { ChatListItem } from '../rows/types';
import type { FollowTarget } from './followRules';

/**
 * What the list keeps of the reply it follows. The screen resets it and sets
 * the target at each send; the list sets the anchor and the pin. Changes of
 * the pin re-render the list (it decides whether the end is held).
 */
export interface FollowState {
  target: FollowTarget | null;
  anchor: { listKey: string; rows: readonly ChatListItem[] } | null;
  pinned: string | null;
  streamingSeen: boolean;
  reset: () => void;
  setTarget: (target: FollowTarget | null) => void;
  setPinned: (key: string | null) => void;
  /** The first rows of a stream: the anchor comes from the target; streaming now counts as seen. */
  startStream: (anchor: FollowState['anchor']) => void;
  /** The stream ended: anchor and target go, the pin stays until the end is near again. */
  endStream: () => void;
}

export function useFollowState(): FollowState {
  const [, setVersion] = useState(0);
  return useMemo(() => {
    const bump = () => setVersion((v) => v + 1);
    const state: FollowState = {
      target: null,
      anchor: null,
      pinned: null,
      streamingSeen: false,
      reset: () => {
        const hadPin = state.pinned !== null;
        state.target = null;
        state.anchor = null;
        state.pinned = null;
        state.streamingSeen = false;
        if (hadPin) bump();
      },
      setTarget: (target) => {
        state.target = target;
      },
      setPinned: (key) => {
        if (state.pinned === key) return;
        state.pinned = key;
        bump();
      },
      startStream: (anchor) => {
        state.anchor = anchor;
        state.streamingSeen = true;
      },
      endStream: () => {
        state.anchor = null;
        state.target = null;
        state.streamingSeen = false;
      },
    };
    return state;
  }, []);
}
