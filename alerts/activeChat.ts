// The conversation whose chat screen has focus; 0 when none.
export const activeChat = { id: 0 };

export function enterChat(id: number): void {
  activeChat.id = id;
}

// Only the screen that holds the cell clears it: the next conversation may already have taken it.
export function leaveChat(id: number): void {
  if (activeChat.id === id) activeChat.id = 0;
}
