import { cleanupAsync } from '@testing-library/react-native/pure';

// Each test's screens are unmounted as soon as it ends. The testing library's own clean-up
// first waits for the next turn of the event loop, and a timer already due by then (a list's
// batched render, the query cache telling its readers) would update a screen outside act.
// Unmounted, their timers are cleared instead.
afterEach(() => cleanupAsync());
