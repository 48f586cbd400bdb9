/*
 * Checks that isUnread needs both conditions, status 0 and a last sender other than seller 41. The
 * text row, '41' and '0', would come out unread if the ids were compared without conversion.
 */
import { fakeConversation } from '@/testing/fixtures';
import { isUnread } from './ChatList';

describe('conversation rows', () => {
  it.each([
    ["the customer's last message, not read", { last_user_id: 9, last_message_status: 0 }, true],
    ["the customer's last message, read", { last_user_id: 9, last_message_status: 1 }, false],
    [
      "the seller's own last message, not read by the customer",
      { last_user_id: 41, last_message_status: 0 },
      false,
    ],
    ['the seller id sent as text', { last_user_id: '41', last_message_status: '0' }, false],
  ])('%s: unread %s', (_name, over, unread) => {
    expect(isUnread(fakeConversation(9, over), 41)).toBe(unread);
  });
});
