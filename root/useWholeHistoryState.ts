// The phone has no browser history to record.
export function useWholeHistoryState(_drawnAtOnce: boolean): void {}
