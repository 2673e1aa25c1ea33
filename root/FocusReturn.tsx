// Android: TalkBack puts its focus back on a screen by itself.
export function FocusReturn() {
  return null;
}
