/*
 * Checks how deliverToLocalSockets serves two kinds of socket in one chat: those in an added room
 * get the new message with an unread count, those in a viewer room get the whole conversation. One
 * long conversation is stored through a real service, then each case builds its own fake sockets,
 * rooms and counting store. The recorded sends and the number of whole reads are compared with the
 * case: one read is shared by the viewers, and none happens when nobody needs it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ChatMessage, ChatRecord, MessageAdded } from '@vantor/shared/records';
import type { Delivery } from '../chat/delivery';
import { deliverToLocalSockets } from '../chat/localDelivery';
import { addedRoom, viewerRoom } from '../chat/rooms';
import { Meters } from '../metrics/meters';
import { ChatStore } from '../store/chats';
import { addMessages } from './support/bulkMessages';
import { signUp, startTestService, type Sent, type TestService } from './support/testService';

/** The store, counting how often a conversation is read whole. */
class CountingChats extends ChatStore {
  wholeReads = 0;

  override conversation(chatId: string): Promise<ChatMessage[]> {
    this.wholeReads += 1;
    return super.conversation(chatId);
  }
}

interface FakeSocket {
  data: { userId: string };
  rooms: Set<string>;
}

describe('delivering a stored message to this instance’s sockets', () => {
  let service: TestService;
  let chatId: string;
  let members: [string, string];
  let delivery: Delivery;

  before(async () => {
    service = await startTestService();
    const [ann, ben] = [await signUp(service.url), await signUp(service.url)];
    members = [ann.id, ben.id];
    const started = await ann.api.send<Sent>('POST', '/api/v1.1/chat/', {
      message: 'newest',
      messageTo: ben.id,
      image: '',
    });
    chatId = started.body._id;
    await addMessages(service.sql, chatId, members, 500);
    // Only the second member has an unread count here, so the first one's sockets must be sent 0.
    delivery = { chatId, message: started.body.message, unreadCounts: { [ben.id]: 7 } };
  });
  after(() => service.close());

  // Each socket: its member (0 or 1) and whether it joined for messages one at a time.
  const cases: { name: string; sockets: [number, boolean][]; wholeReads: number }[] = [
    {
      name: 'every socket one at a time',
      sockets: [
        [0, true],
        [1, true],
      ],
      wholeReads: 0,
    },
    {
      name: 'one socket of the whole form',
      sockets: [
        [0, true],
        [1, false],
      ],
      wholeReads: 1,
    },
    {
      name: 'every socket of the whole form',
      sockets: [
        [0, false],
        [1, false],
      ],
      wholeReads: 1,
    },
  ];
  for (const { name, sockets, wholeReads } of cases) {
    it(`reads the conversation whole ${wholeReads} times for ${name}`, async () => {
      const chats = new CountingChats(service.sql);
      const local = new Map<string, FakeSocket>();
      // The room map lists socket ids under the chat's own room alone. Which form a socket wants
      // shows only in its own set of rooms.
      const rooms = new Map<string, Set<string>>([[chatId, new Set()]]);
      for (const [index, [member, eachMessage]] of sockets.entries()) {
        const userId = members[member];
        const room = (eachMessage ? addedRoom : viewerRoom)(chatId, userId);
        local.set(`s${index}`, { data: { userId }, rooms: new Set([chatId, room]) });
        rooms.get(chatId)?.add(`s${index}`);
      }
      // Each entry holds the room, the form sent and a number: the conversation's length for a
      // view, the unread count for an added message.
      const sent: [string, string, number][] = [];
      await deliverToLocalSockets(
        [delivery],
        {
          rooms,
          sockets: local,
          mayReceive: () => true,
          sendView: (room: string, chat: ChatRecord) =>
            sent.push([room, 'message', chat.conversation.length]),
          sendAdded: (room: string, added: MessageAdded) =>
            sent.push([room, 'added', added.unreadCount]),
        },
        chats,
        new Meters(),
      );

      assert.equal(chats.wholeReads, wholeReads);
      // For one socket of the whole form this gives the first member 'added' with 0 and the second
      // 'message' with 501, the opening message plus the 500 added in bulk.
      const expected = sockets.map(([member, eachMessage]): [string, string, number] => {
        const userId = members[member];
        return eachMessage
          ? [addedRoom(chatId, userId), 'added', delivery.unreadCounts[userId] ?? 0]
          : [viewerRoom(chatId, userId), 'message', 501];
      });
      // The order of sending is not part of the promise, so both lists are sorted before they are
      // compared.
      assert.deepEqual(sent.sort(), expected.sort());
    });
  }
});
