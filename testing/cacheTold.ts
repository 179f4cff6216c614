import { act } from '@testing-library/react-native';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The query cache tells its readers of a change on its next tick. Waits, inside act, for the
 * ticks after what settled just now, so that the screens' updates land before the test goes on
 * (or ends).
 */
export const cacheTold = () =>
  act(async () => {
    await tick();
    await tick();
  });
