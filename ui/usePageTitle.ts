// Android has no page title: the screen's header is its title.
export function usePageTitle(_text: string | null | undefined): void {}
