/*
 * Checks that leaving 7 after entering 12 keeps 12, and that leaving 12 gives 0.
 */
import { activeChat, enterChat, leaveChat } from './activeChat';

describe('activeChat', () => {
  it('keeps a conversation that just gained focus when the previous one loses it', () => {
    enterChat(7);
    enterChat(12);
    leaveChat(7);
    expect(activeChat.id).toBe(12);
    leaveChat(12);
    expect(activeChat.id).toBe(0);
  });
});
