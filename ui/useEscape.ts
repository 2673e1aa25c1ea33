// Android has no Escape key: its back button is handled where a screen needs it.
export function useEscape(_active: boolean, _onEscape: () => void): void {}
